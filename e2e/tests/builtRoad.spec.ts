/*
 * Playwright tests that sign in through the shared helpers, reach a screen by clicking or by
 * setting the hash, and check what it shows. Screens are found by their `data-route`, narrowed to
 * the visible one, so a page still mounted behind another does not match. State passes between
 * screens in the URL, which is why several checks compare whole query strings. The test with
 * several tabs opens them in one browser context, so they share the sign-in and the local storage.
 */
import type { ConsoleMessage, Page } from '@playwright/test'
import { expect, test } from '../fixtures.ts'
import { answerRun, newAccount, signedInHome, still } from '../roads.ts'

// What a user meets on the screens already built: the bottom bar through an answer, the records
// of a new account, the bank id on the chooser's road, and a start without console errors.

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]:visible`)

/** The console's errors and the page's uncaught faults, from now on. */
function consoleErrors(page: Page): string[] {
  // The returned array is live: both listeners go on pushing into it after the return. Call this
  // before the first `goto`, or errors of the start are missed, and read the array at the end.
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => void errors.push(String(e)))
  return errors
}

test.describe('the built road', () => {
  test('paper practice: tapping an option keeps the bottom bar and "设置"', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: { name: '医学综合笔试', id: 610 } })
    // Encoded because the name travels as a query value inside the hash; the unit opens at 1/16
    // from `progress=0` and `total=16`.
    const name = encodeURIComponent('2025年真题精讲·第一单元')
    await page.evaluate((hash) => (location.hash = hash), `#/pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${name}&total=16&progress=0`)
    const screen = route(page, 'pages/paperDetail/paperDetail')
    await expect(screen.getByText('1/16')).toBeVisible()
    // `tap` sends touch events and throws unless the browser context has touch enabled.
    await screen.locator('button.option').first().tap()
    await expect(screen.getByText('正确答案：')).toBeVisible()
    await expect(screen.getByRole('button', { name: '设置' })).toBeVisible()
    await still(page, 'builtRoad-1-paper-answered')
  })

  test('records of a new account: each tab shows its empty text', async ({ page, server }) => {
    await newAccount(page, server.url)
    await page.evaluate(() => (location.hash = '#/pages/record/record?cid=610'))
    const records = route(page, 'pages/record/record')
    for (const [tab, empty] of [
      ['错题', '暂无错题'],
      ['笔记', '暂无笔记'],
      ['收藏', '暂无收藏'],
    ] as const) {
      await records.getByRole('tab', { name: tab }).tap()
      await expect(records.getByText(empty)).toBeVisible()
      // Checked after the empty text has appeared: a count of 0 would also hold while the list is
      // still loading. The tab "错题" ends in 题 too, but its role is tab, not button.
      await expect(records.getByRole('button', { name: /题$/ })).toHaveCount(0)
    }
    await still(page, 'builtRoad-2-records-empty')
  })

  test('a bought bank: practice → "科目选择" → practice → analysis → "进入VIP题库" opens the outline of that bank', async ({ page, server }) => {
    test.setTimeout(120_000)
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: { name: '护士执业资格', id: 577 } })
    await page.getByRole('region', { name: '练习概况' }).getByRole('button', { name: '进入每日一练' }).click()
    const chooser = route(page, 'pages/subjectSetting/subjectSetting')
    await chooser.getByRole('button', { name: '进入做题' }).click()
    const practice = route(page, 'pages/subject/subject')
    await expect(practice.getByLabel('题号')).toHaveText('1/30')
    // `page.url()` does not wait, so the id is read only once "1/30" shows that the practice
    // screen is open.
    const bankId = /bankId=(\d+)/.exec(page.url())?.[1]
    expect(bankId).toBeTruthy()

    // from the practice to the chooser and back: the bank goes along
    await practice.getByRole('button', { name: '科目选择' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/subjectSetting/subjectSetting\\?cid=577&bankId=${bankId}$`))
    await route(page, 'pages/subjectSetting/subjectSetting').getByRole('button', { name: '进入做题' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/subject/subject\\?type=subject&cid=577&bankId=${bankId}$`))

    await answerRun(page, 1, 30)
    await route(page, 'pages/subjectResult/subjectResult').getByRole('button', { name: '查看答案解析' }).click()
    await route(page, 'pages/analysis/analysis').getByRole('button', { name: '进入VIP题库' }).click()
    // The `(&|$)` ends the id: without it, an expected 5770 would also accept 57701.
    await expect(page).toHaveURL(new RegExp(`#/pages/vip/vip\\?bankId=${bankId}(&|$)`))
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    await still(page, 'builtRoad-3-vip-outline')
  })

  test('two tabs practising at once lose no answer: A answers 6, B its first, a third tab resumes at 7/20', async ({ page, server, context }) => {
    test.setTimeout(90_000)
    const token = server.demo('token', 'student', '--raw')
    const category = { examType: { name: '医学综合笔试', id: 610 }, privacy: true }
    /** a tab on the home page, through "进入每日一练" (and the chooser, on the day's first run) */
    const openPractice = async (tab: Page) => {
      await signedInHome(tab, server, token, category)
      await tab.getByRole('region', { name: '练习概况' }).getByRole('button', { name: '进入每日一练' }).click()
      const chooser = route(tab, 'pages/subjectSetting/subjectSetting').getByRole('button', { name: '进入做题' })
      const practice = route(tab, 'pages/subject/subject').getByLabel('题号')
      // On the day's first run the chooser comes up, later the practice itself. `isVisible`
      // answers at once without waiting, so one of the two must be on screen before it is asked.
      await expect(chooser.or(practice)).toBeVisible()
      if (await chooser.isVisible()) await chooser.click()
      return practice
    }
    // Both tabs open before anything is answered, so B still holds the empty run when A saves six
    // answers. B's save then comes last: if it replaced the stored run with its own, the third tab
    // would resume at 2/20 instead of 7/20.
    const a = await openPractice(page)
    const tabB = await context.newPage()
    const b = await openPractice(tabB)
    await expect(a).toHaveText('1/20')
    await expect(b).toHaveText('1/20')
    await answerRun(page, 1, 6, 20)
    await answerRun(tabB, 1, 1, 20)
    await expect(b).toHaveText('2/20')

    const tabC = await context.newPage()
    await expect(await openPractice(tabC)).toHaveText('7/20')
    await still(tabC, 'builtRoad-6-third-tab-resumes')
  })

  test('a start logs no console error, signed in or not', async ({ page, server }) => {
    const errors = consoleErrors(page)
    await page.goto(server.url)
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: { name: '医学综合笔试', id: 610 } })
    await expect(page.getByRole('region', { name: '练习概况' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    // One list covers both starts, signed out and signed in; comparing with an empty array prints
    // the messages when it fails.
    expect(errors).toEqual([])
  })
})
