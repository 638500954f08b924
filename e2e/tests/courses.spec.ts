/*
 * Plays a user who owns no course: first paging through the lists of the courses tab, then
 * previewing one video course and buying it. The small helpers find the visible screen and read or
 * move the real video element, so the checks compare its actual time and paused state. Opening the
 * course anew resets its preview, which the second test uses between its stages. Both tests sign
 * in as the same account, and the purchase at the end changes what that account owns.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, test } from '../fixtures.ts'
import { shown, signedInHome, still, toTab } from '../roads.ts'

// The courses tab of 医学综合笔试 (610) as `student`, who owns nothing: 25 courses (three pages),
// 14 teacher banks (two pages); then its first course, 心血管系统精讲班 at 59 yuan by its promotion,
// whose lessons preview their first minute, watched, stopped at the limit, in full screen, bought.
const EXAM = { id: 610, name: '医学综合笔试' }
/**
 * The price is a string with two decimals because it is pasted into button names and amounts, such
 * as "确认支付59.00元".
 */
const COURSE = { id: 1, name: '心血管系统精讲班', price: '59.00' }
const ENDED = '您的视频试看时间已结束，请购买后重新观看'
// white on the theme colour, as the design fixes it
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']

const shelf = (page: Page) => shown(page, 'pages/teacher/teacher')
const course = (page: Page) => shown(page, 'pages/video/video')
/**
 * Role queries skip elements hidden from the accessibility tree, so entries of an inner tab hidden
 * that way are not counted.
 */
const entries = (page: Page) => shelf(page).getByRole('tabpanel').getByRole('listitem')
const video = (page: Page) => course(page).getByTestId('video')

/** the tab's body scrolled to its end, as a finger does */
async function scrollToEnd(page: Page) {
  const body = shelf(page).locator('.zv-page-body')
  // Stops 300 pixels short first, because scrolling to where the body already stands fires no
  // scroll event. The step back makes the second scroll a real movement even when the list has not
  // grown.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const playback = (page: Page) =>
  video(page).evaluate((el: HTMLVideoElement) => ({ paused: el.paused, at: el.currentTime, full: document.fullscreenElement !== null }))

/** moves the player to `seconds`, as the seek bar does */
const seek = (page: Page, seconds: number) => video(page).evaluate((el: HTMLVideoElement, s) => void (el.currentTime = s), seconds)

/** plays from the player's own button, unless it plays already */
async function play(page: Page) {
  // Clicks only while paused, so the call changes nothing when the video has already started by
  // itself.
  if ((await playback(page)).paused) await course(page).getByTestId('play').click()
}

async function openCourse(page: Page) {
  await page.evaluate((hash) => (location.hash = hash), `#/pages/video/video?id=${COURSE.id}`)
  await expect(course(page).getByRole('heading', { name: COURSE.name, level: 2 })).toBeVisible()
  await expect(course(page).getByTestId('notice')).toHaveText('本视频试看时间为1分钟， 观看完整视频请购买视频课程')
}

test.describe('the courses tab and a video course', () => {
  test('the four inner tabs, the courses paged to the third page, the banks to the second', async ({ page, server }) => {
    const token = server.demo('token', 'student', '--raw')
    await signedInHome(page, server, token, { privacy: true, examType: EXAM })
    await toTab(page, '课程')
    const tabs = shelf(page).getByRole('tab')
    await expect(tabs).toHaveText(['推荐', '视频课程', '机构题库', '已购买'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(entries(page).first()).toContainText('人已购买 \u00a0共4节')
    await expect(entries(page).first()).toContainText('￥59.00￥99.00')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await still(page, 'courses-1-recommended')
    await checkA11y(page, { exclude: FIXED_COLOURS })

    // Collects the page number of each course request from its form body. The listener is attached
    // before the tab is tapped, so page 1 is recorded as well; a request without a page would
    // appear as 0.
    const asked: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('teach/video_list')) asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
    })
    await tabs.nth(1).click()
    await expect(entries(page)).toHaveCount(10)
    await scrollToEnd(page)
    // Waiting for the count between scrolls matters: the next scroll must start from the grown
    // list, or it would not reach the new end.
    await expect(entries(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(25)
    await scrollToEnd(page)
    // Page 3 brings the last 5 of 25 courses, yet the end of the list is still asked for once more
    // as page 4. After that no request may follow.
    await expect.poll(() => asked).toEqual([1, 2, 3, 4])
    await scrollToEnd(page)
    // That nothing more is asked cannot be polled for, since the list is already equal; the pause
    // gives a stray request time to show up.
    await page.waitForTimeout(300)
    expect(asked).toEqual([1, 2, 3, 4])
    await expect(entries(page).first()).toContainText('共4节')
    await still(page, 'courses-2-videos-page-3')

    await tabs.nth(2).click()
    await expect(entries(page)).toHaveCount(10)
    await expect(entries(page).first()).toContainText('人已购买')
    await scrollToEnd(page)
    await expect(entries(page)).toHaveCount(14)
    await still(page, 'courses-3-banks')

    await tabs.nth(3).click()
    // The next test buys a course as `student`, so this check has to run before it whenever both
    // use one server.
    await expect(shelf(page).getByText('暂无数据')).toBeVisible()
    await still(page, 'courses-4-bought-none')
  })

  test('a preview: its notice, the running timecode, the limit, full screen, then the purchase', async ({ page, server }) => {
    test.setTimeout(120_000)
    const token = server.demo('token', 'student', '--raw')
    await signedInHome(page, server, token, { privacy: true, examType: EXAM })
    await openCourse(page)
    await play(page)
    const first = (await playback(page)).at
    // Compares with a time read earlier, so it proves that playback advances by over half a
    // second, not merely that it stands above zero.
    await expect.poll(async () => (await playback(page)).at).toBeGreaterThan(first + 0.5)
    await expect(course(page).getByTestId('time')).not.toHaveText(/^00:00 /)
    await still(page, 'courses-5-notice')
    await checkA11y(page, { exclude: [...FIXED_COLOURS, '[data-testid="notice"]'] })

    // past the limit: paused at it and told; play stops again, and so does another lesson
    await seek(page, 61)
    await expect(page.getByText(ENDED)).toBeVisible()
    await expect.poll(async () => (await playback(page)).paused).toBe(true)
    // The current time can be a fraction, so it is rounded: 60.2 passes as 60, while staying at
    // the sought 61 fails.
    expect(Math.round((await playback(page)).at)).toBe(60)
    await course(page).getByTestId('play').click()
    await expect.poll(async () => (await playback(page)).paused).toBe(true)
    expect(Math.round((await playback(page)).at)).toBe(60)
    await course(page).getByRole('button', { name: /高血压的药物选择/ }).click()
    // Shows that the lesson really changed, so the paused state below belongs to the new lesson
    // and not to the one stopped before.
    await expect(course(page).getByRole('button', { name: /高血压的药物选择/ })).toHaveAttribute('aria-current', 'true')
    await expect.poll(async () => (await playback(page)).paused).toBe(true)

    // full screen keeps the notice over the player; the limit leaves full screen
    // a new opening of the page: its preview starts afresh
    await page.goBack()
    await openCourse(page)
    await course(page).getByTestId('fullscreen').click()
    const player = course(page).getByTestId('player')
    // Full screen counts in either form: the browser's own, or the `filled` class on the player.
    // Polled because entering it is asynchronous.
    await expect.poll(() => player.evaluate((el) => document.fullscreenElement === el || el.classList.contains('filled'))).toBe(true)
    await expect(course(page).getByTestId('notice')).toBeVisible()
    const box = (await player.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(389)
    const notice = (await course(page).getByTestId('notice').boundingBox())!
    expect(notice.y).toBeGreaterThanOrEqual(box.y)
    await still(page, 'courses-6-full-screen')
    await play(page)
    await seek(page, 61)
    // Both forms must be gone, the exact opposite of the condition on entering.
    await expect.poll(() => player.evaluate((el) => document.fullscreenElement === null && !el.classList.contains('filled'))).toBe(true)
    await expect(page.getByText(ENDED)).toBeVisible()

    // bought: the sheet with WeChat Pay only, the confirmation, the sandbox, "支付成功"
    await expect(page.getByText(ENDED)).toBeHidden()
    await page.goBack()
    await openCourse(page)
    await course(page).getByRole('button', { name: '立即购买' }).click()
    const sheet = page.getByTestId('pay-way-sheet')
    // Given an array, the check also fixes the number of entries: a second way to pay would fail
    // it.
    await expect(sheet.getByRole('radio')).toHaveText(['微信支付'])
    await expect(sheet.getByRole('button', { name: `确认支付${COURSE.price}元` })).toBeVisible()
    await still(page, 'courses-7-sheet')
    await sheet.getByRole('button', { name: `确认支付${COURSE.price}元` }).click()
    const confirmation = page.getByRole('dialog').filter({ hasText: '本内容版权归于教师个人，电子教材一经购买无法退款' })
    await confirmation.getByRole('button', { name: '确定支付' }).click()
    const sandbox = page.getByTestId('sandbox-pay')
    await expect(sandbox.getByRole('heading', { name: '微信支付' })).toBeVisible()
    // The sandbox writes the half-width ¥, the course list the full-width ￥; the two are different
    // characters and do not match each other.
    await expect(sandbox.getByTestId('sandbox-pay-amount')).toHaveText(`¥${COURSE.price}`)
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    const paid = page.getByRole('dialog').filter({ hasText: '支付成功' })
    await expect(paid).toBeVisible()
    await paid.getByRole('button', { name: '知道了' }).click()
    await expect(course(page).getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(course(page).getByTestId('notice')).toBeHidden()
    await expect(video(page)).toHaveAttribute('src', /video\/full\/lesson-1\.mp4\?uid=/)
    await play(page)
    // Starts past the 60-second limit and must get beyond 65: the seek alone gives only 64, so
    // more than a second has to be played there.
    await seek(page, 64)
    await expect.poll(async () => (await playback(page)).at).toBeGreaterThan(65)
    expect((await playback(page)).paused).toBe(false)

    await page.goBack()
    await toTab(page, '课程')
    await shelf(page).getByRole('tab', { name: '已购买' }).click()
    // The account owned nothing before, so exactly one entry is expected, the course just paid
    // for.
    await expect(entries(page)).toHaveCount(1)
    await expect(entries(page).first()).toContainText(COURSE.name)
    await expect(entries(page).first()).toContainText(`￥${COURSE.price}`)
  })
})
