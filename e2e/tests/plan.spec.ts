/*
 * Follows one student through the study plan: the form is filled in and saved, a practice is
 * recorded on the server, and the plan view, calendar and ranking are compared with the server's
 * answers. It is a single long test because each part builds on the one before: the figures need
 * the saved plan, and the calendar needs the practice's check-in. Numbers the backend computes are
 * read from its responses and then looked for on screen. The browser and the date helper both use
 * China's time zone, so they agree on which day is today.
 */
import type { Page } from '@playwright/test'
import { expect, shot, storeToken, test } from '../fixtures.ts'

const EXAM = { id: 610, name: '医学综合笔试' }
const planRoute = (page: Page) => page.locator('[data-route="pages/plan/plan"]')
/**
 * Restricted to visible popups, so that a closed one still in the DOM does not match along with
 * the open one.
 */
const sheetShown = (page: Page) => page.locator('.van-popup:visible')

/** a screenshot once no sheet or toast is on its way in or out */
async function still(page: Page, name: string) {
  // Waits for leaving elements too, since a picker or toast that is just closing would otherwise
  // be caught in the picture.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await shot(page, name)
}

/** Taps an option of a picker column, scrolled into the wheel or not. */
async function pick(page: Page, column: number, text: string) {
  // The anchors demand the whole label, so 每日20道 cannot match a longer label such as 每日120道. The
  // text goes into the pattern unescaped and must hold no regular expression characters.
  const option = sheetShown(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  // The event is sent straight to the element, without the scrolling, visibility and hit checks of
  // click(), which an option outside the wheel's window would not pass.
  await option.dispatchEvent('click')
}

// the server keeps check-ins by China's day, and the app's phone is in China: around midnight
// there the runner's own clock is on another day
const CHINA = 'Asia/Shanghai'
/**
 * The en-CA locale writes year-month-day with two-digit parts, the form used by the history list
 * and the data-date attributes. At 17:30 UTC on 1 March it is 01:30 in Shanghai, so the result
 * ends in 03-02.
 */
const today = () => new Intl.DateTimeFormat('en-CA', { timeZone: CHINA, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())

// Changes the time zone of the browser pages alone. Code running in the test process keeps the
// runner's zone, hence the explicit zone in today().
test.use({ timezoneId: CHINA })

test.describe('study plan, calendar and ranking', () => {
  test('a plan set from the form, its figures after a practice, the calendar and the ranking', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'student', '--raw'))
    // Runs inside the browser, where this file's constants do not exist, so the exam is passed as
    // an argument. It runs again for each new document and leaves a category that is already
    // stored alone.
    await page.addInitScript((exam) => {
      if (!localStorage.getItem('examType')) localStorage.setItem('examType', JSON.stringify(exam))
    }, EXAM)
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)

    // the tab without a plan: the form
    const noPlan = page.waitForResponse((r) => r.url().includes('plan/setplan'))
    await page.locator('.zv-tabbar button', { hasText: '我的学习' }).click()
    // Code 0 is the answer for a student without a plan, and it makes the tab show the form.
    expect(await (await noPlan).json()).toMatchObject({ code: 0 })
    const tab = planRoute(page)
    await expect(tab.locator('.zv-title')).toHaveText('设置计划')
    await expect(tab.getByRole('button', { name: '定个小目标' })).toBeVisible()

    // nothing filled: refused on the phone
    await tab.getByRole('button', { name: '定个小目标' }).click()
    await expect(page.getByText('请将计划填写完整')).toBeVisible()

    // the exam date: a day of next year
    const nextYear = String(new Date().getFullYear() + 1)
    await tab.getByRole('button', { name: /考试时间/ }).click()
    await pick(page, 0, nextYear)
    await pick(page, 1, '06')
    await pick(page, 2, '18')
    await sheetShown(page).getByRole('button', { name: '确认' }).click()
    await expect(tab.getByRole('button', { name: /考试时间/ })).toContainText(`${nextYear}-06-18`)

    // the region follows the columns as they turn
    const region = tab.getByTestId('plan-region')
    await tab.getByRole('button', { name: /考试地点/ }).click()
    // The region columns must be filled before anything is picked from them.
    await expect(sheetShown(page).locator('.van-picker-column').first()).toContainText('广东省')
    await pick(page, 0, '广东省')
    // Checking the text after each pick also waits for the app to take in the choice, before the
    // next column, which depends on it, is used.
    await expect(region).toHaveText('广东省')
    await pick(page, 1, '深圳市')
    await expect(region).toHaveText('深圳市')
    await pick(page, 2, '南山区')
    await expect(region).toHaveText('南山区')
    await still(page, 'plan-1-region-picker')
    await sheetShown(page).getByRole('button', { name: '确认' }).click()

    await tab.getByRole('button', { name: /答题量/ }).click()
    await pick(page, 0, '每日20道')
    await sheetShown(page).getByRole('button', { name: '确认' }).click()
    await expect(tab.getByRole('button', { name: /答题量/ })).toContainText('每日20道')

    // the reminder turned off and on again: the browser has not allowed notifications
    const reminder = tab.getByRole('switch')
    await reminder.click()
    // The switch starts on, so the first tap turns it off and the second one asks for
    // notifications.
    await expect(reminder).toHaveAttribute('aria-checked', 'false')
    await reminder.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '请先打开APP通知权限' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: /确定|确认/ }).click()
    await expect(dialog).toBeHidden()
    // The reminder stays on once the dialog is confirmed, although the browser has granted
    // nothing.
    await expect(reminder).toHaveAttribute('aria-checked', 'true')
    await expect(tab).toContainText(EXAM.name)
    await still(page, 'plan-2-form')

    // saved, and the plan view shows what the backend computed
    const saved = page.waitForResponse((r) => r.url().includes('plan/insplan'))
    // Saving is followed by a fresh fetch of the plan. Both waits are set up before the tap, as
    // the second response may arrive while the first is still being read.
    const planned = page.waitForResponse((r) => r.url().includes('plan/setplan'))
    await tab.getByRole('button', { name: '定个小目标' }).click()
    expect(await (await saved).json()).toMatchObject({ code: 1 })
    const first = (await (await planned).json()).data
    await expect(tab.locator('.zv-title')).toHaveText('学习计划')
    await expect(tab.getByTestId('plan-days')).toHaveText(String(first.days))
    expect(first.days).toBeGreaterThan(100)
    await expect(tab.getByTestId('plan-rank')).toHaveText(String(first.Ranking))
    await expect(tab.getByTestId('plan-tally')).toHaveText('已刷0道题，正确率 0.00%')
    await expect(tab).toContainText('需做题20题')
    await expect(tab).toContainText('需复习5题')

    // a daily practice done now: 25 answers, 20 right, and today's check-in
    server.demo('practise', 'student', '610', '25', '20')
    await page.locator('.zv-tabbar button', { hasText: '主页' }).click()
    const again = page.waitForResponse((r) => r.url().includes('plan/setplan'))
    await page.locator('.zv-tabbar button', { hasText: '我的学习' }).click()
    const after = (await (await again).json()).data
    // all_number_count is a percentage, not a count: 20 right out of 25 gives 80, shown as 80.00%.
    expect(after).toMatchObject({ all_number: 25, all_number_count: 80, today_number: 25 })
    await expect(tab.getByTestId('plan-tally')).toHaveText('已刷25道题，正确率 80.00%')
    await expect(tab.getByTestId('plan-continuity')).toHaveText('1')
    await expect(tab.getByTestId('plan-continuity-all')).toHaveText(String(after.list[0].continuity_all))
    const answerTarget = tab.locator('.target', { hasText: '需做题' })
    // 25 answers cover the daily target of 20, while the review target below stays open and keeps
    // its button.
    await expect(answerTarget).toContainText('已完成')
    await expect(tab.locator('.target', { hasText: '需复习' }).getByRole('button', { name: '去完成' })).toBeVisible()
    await expect(page.getByText('提交成功')).toBeHidden()
    await still(page, 'plan-3-view')

    // the calendar marks today, and its days agree with the plan's
    const history = page.waitForResponse((r) => r.url().includes('questions/clockInHistory'))
    await tab.getByRole('button', { name: /已学习/ }).click()
    expect(await (await history).json()).toMatchObject({ code: 1, data: { history: expect.arrayContaining([today()]) } })
    const calendar = page.locator('[data-route="pages/calendar/calendar"]')
    const todayCell = calendar.locator(`[data-date="${today()}"]`)
    await expect(todayCell).toHaveClass(/today/)
    await expect(todayCell).toHaveClass(/clocked/)
    await expect(calendar.getByTestId('calendar-clock-num')).toHaveText(String(after.list[0].continuity_all))
    // The heading mark belongs to the current month: one is there now, and none after a step back
    // to the previous month.
    await expect(calendar.locator('.head.marked')).toHaveCount(1)
    await still(page, 'plan-4-calendar')
    await calendar.getByRole('button', { name: '上个月' }).click()
    await expect(calendar.locator('.head.marked')).toHaveCount(0)
    await calendar.getByRole('button', { name: '返回' }).click()

    // the ranking: fifty, then the next fifty at the bottom; the countdown runs
    const firstPage = page.waitForResponse((r) => r.url().includes('syllabus/progresslist'))
    await tab.getByRole('button', { name: '排行榜' }).click()
    const total = (await (await firstPage).json()).data.list.number as number
    // With pages of 50, at least 120 entries guarantee a third page, which the scrolling below
    // depends on.
    expect(total).toBeGreaterThanOrEqual(120)
    const ranking = page.locator('[data-route="pages/ranking/ranking"]')
    const rows = ranking.getByTestId('ranking-entry')
    await expect(rows).toHaveCount(50)
    const renewal = ranking.getByTestId('ranking-renewal')
    await expect(renewal).toHaveText(/^排名将于周日24时更新（剩余\d{2}天\d{2}时）$/)
    const left = await renewal.getAttribute('data-left')
    // The negated check retries until data-left differs from the value just read, which proves the
    // countdown is ticking without a fixed pause. The visible text shows just days and hours and
    // would change too slowly.
    await expect(renewal).not.toHaveAttribute('data-left', left ?? '')
    await still(page, 'plan-5-ranking')

    // as a finger does: through the list first, then to its end
    const body = ranking.locator('.zv-page-body')
    const scrollDown = async () => {
      // Stops 300 pixels short of the end, and the pause lets the page handle that position. The
      // next step then arrives at the bottom as a new movement, even if the list was there before.
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(100)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    // Set up after the first page's response has been read, so it is answered by the request for
    // the next one.
    const secondPage = page.waitForResponse((r) => r.url().includes('syllabus/progresslist'))
    await scrollDown()
    expect(await (await secondPage).json()).toMatchObject({ code: 1 })
    await expect(rows).toHaveCount(100)
    // Index 50 is the first row of the second page. Rank 51 shows that the numbering runs on and
    // that the page was appended, not put in place of the first.
    await expect(rows.nth(50).locator('.rank')).toHaveText('51')
    await scrollDown()
    // The third page is shorter: with a total of 120, it adds the remaining 20 to the 100 shown.
    await expect(rows).toHaveCount(total)
    await scrollDown()
    await expect(ranking.getByText('没有更多了')).toBeVisible()
    await still(page, 'plan-6-ranking-end')
  })
})
