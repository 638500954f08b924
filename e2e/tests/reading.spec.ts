/*
 * Walks the reading material from the home section into plain articles, paid exam-point articles
 * and the legal texts reached from the login page. Locator helpers narrow each query to the
 * visible route and the open tab, and Playwright resolves them anew at each use, so one locator
 * still works after navigation. The exam-point tests measure the preview box in the page and
 * compare it with a height computed here from the same content. Within a test the steps depend on
 * each other: the article must be seen locked before it is paid for, and reopened afterwards.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, shot, test } from '../fixtures.ts'
import { signedInHome, still } from '../roads.ts'

// The reading material of 610: 考试动态 holds 25 articles, 备考指南 6 (one with a wide picture),
// 高频考点 4; 精选 lists 12 exam-point articles, the first at 9.90 yuan by its promotion. 577's
// exam points are shorter than a screen's preview.
const EXAM = { id: 610, name: '医学综合笔试' }
/**
 * The preview limit is computed from this, so it has to equal the height of the viewport the tests
 * run in: 844 * 0.85 = 717.4 px.
 */
const SCREEN_HEIGHT = 844
// white on the theme colour, as the design fixes it
const FIXED_COLOURS = ['.head', '.zv-titlebar', '.zv-tabbar']

/**
 * Restricted to visible elements, so a page of the same route kept hidden in the DOM is not
 * matched.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`)
const section = (page: Page) => page.getByRole('region', { name: '考点资料' })
/**
 * Role queries skip hidden elements, so a count covers the open tab's panel and not the items of a
 * hidden one.
 */
const entries = (page: Page) => section(page).getByRole('tabpanel').getByRole('listitem')
const more = (page: Page) => section(page).getByRole('button', { name: '加载更多' })

/** Once its preview height is fixed: the box as shown and its content's whole height. */
async function preview(page: Page) {
  // The inline height is the signal that the preview has been fixed; measuring earlier would give
  // the box at its natural size. scrollHeight still reports the full content, including what the
  // box cuts off.
  const box = route(page, 'pages/exShare/exShare').getByTestId('ex-share-box')
  await expect(box).toHaveAttribute('style', /height: \d/)
  return box.evaluate((el) => ({ shown: el.getBoundingClientRect().height, whole: el.scrollHeight }))
}

/** A screenshot once the loading indicator has faded out and nothing else moves. */
async function rested(page: Page, name: string) {
  // Also passes when no loading toast was ever shown, so it is harmless on a page that loaded at
  // once.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await still(page, name)
}

/** Two thirds of the smaller of the content and 85% of the screen. */
const twoThirds = (whole: number) => (Math.min(whole, SCREEN_HEIGHT * 0.85) * 2) / 3

test.describe('reading material', () => {
  test('the home section pages a category of 25 by tens; the other tabs stay at their first page', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: EXAM })
    await section(page).scrollIntoViewIfNeeded()
    await expect(section(page).getByRole('tab', { name: '考试动态' })).toHaveAttribute('aria-selected', 'true')
    await expect(section(page).getByRole('tab')).toHaveText(['考试动态', '备考指南', '高频考点', '精选'])
    await expect(entries(page)).toHaveCount(10)
    await shot(page, 'reading-1-section')
    await checkA11y(page, { exclude: ['.banner', ...FIXED_COLOURS] })

    // The second page brings ten more and the third only the remaining five. Waiting for each
    // count before the next click keeps the two loads from overlapping.
    for (const count of [20, 25]) {
      await more(page).click()
      await expect(entries(page)).toHaveCount(count)
    }
    // With all 25 shown the button is gone rather than disabled.
    await expect(more(page)).toHaveCount(0)
    await expect(entries(page).last()).toHaveText('医师执业注册的办理流程')
    await section(page).getByRole('tab', { name: '备考指南' }).click()
    await expect(entries(page)).toHaveCount(6)
    await expect(more(page)).toHaveCount(0)
    // This tab starts with five entries and grows by five, unlike the ten of the first tab; two of
    // its twelve are still unloaded after the click below.
    await section(page).getByRole('tab', { name: '精选' }).click()
    await expect(entries(page)).toHaveCount(5)
    await more(page).click()
    await expect(entries(page)).toHaveCount(10)
    // Coming back must show the 25 already loaded, which proves that switching tabs neither resets
    // a list nor mixes its paging with another's.
    await section(page).getByRole('tab', { name: '考试动态' }).click()
    await expect(entries(page)).toHaveCount(25)
    await section(page).scrollIntoViewIfNeeded()
    await shot(page, 'reading-2-section-paged')
  })

  test('an article: its text and reads, a like and its withdrawal; a wide picture fits the screen', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'student', '--raw'), { privacy: true, examType: EXAM })
    await entries(page).first().getByRole('button').click()
    const article = route(page, 'pages/article/article')
    await expect(page.locator('.zv-titlebar:visible')).toContainText('年度医师资格考试报名安排发布')
    await expect(article).toContainText('网上报名时间已经公布')
    await expect(article).toContainText(/阅读量 \d+/)
    const like = article.getByTestId('article-like')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    // With no likes the count element is absent, not "0". The test needs an article nobody has
    // liked yet, and its second tap withdraws the like again.
    await expect(like.locator('.count')).toHaveCount(0)
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like.locator('.count')).toHaveText('1')
    await expect(like.locator('img')).toHaveAttribute('src', 'static/img/praise2.png')
    await rested(page, 'reading-3-article-liked')
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(like.locator('.count')).toHaveCount(0)

    // the article with the year's picture, 1200 px wide as drawn
    await page.goBack()
    await section(page).getByRole('tab', { name: '备考指南' }).click()
    await entries(page).getByRole('button', { name: '一张图看懂全年的备考时间线' }).click()
    const picture = route(page, 'pages/article/article').getByRole('img', { name: '考试年度安排示意图' })
    await expect(picture).toBeVisible()
    // An image element can be visible before its data has arrived. The expression yields false
    // until loading completes, then the natural width, so the poll also proves the file is the
    // full 1200 px one.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1200)
    const box = (await picture.boundingBox())!
    // The picture must lie between 0 and 390 px across, yet stay wider than 300, so neither
    // overflow nor a shrunken thumbnail passes.
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    expect(box.width).toBeGreaterThan(300)
    // its shape is kept
    expect(Math.abs(box.height / box.width - 420 / 1200)).toBeLessThan(0.02)
    await expect(route(page, 'pages/article/article').locator('table')).toHaveCount(0)
    await rested(page, 'reading-4-article-picture')
  })

  test('an exam-point article: its upper part until bought, bought by Alipay in the sandbox, then whole', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, examType: EXAM })
    await section(page).getByRole('tab', { name: '精选' }).click()
    await entries(page).first().getByRole('button').click()
    // Used again after the purchase, when it resolves to the newly opened page.
    const ex = route(page, 'pages/exShare/exShare')
    await expect(ex.getByRole('heading', { level: 2 })).toHaveText('急性ST段抬高型心肌梗死的诊断与再灌注治疗')
    // The account must not own this article yet, or the button would be missing from the start.
    const unlock = ex.getByRole('button', { name: '解锁全文' })
    await expect(unlock).toBeVisible()
    await expect(ex).toContainText(/阅读量 \d+/)
    // fixed half a second after the answer: two thirds of the box, held to 85% of the screen
    const long = await preview(page)
    expect(long.whole).toBeGreaterThan(SCREEN_HEIGHT * 0.85)
    // The allowance of 1.5 px covers rounding: scrollHeight is a whole number while the measured
    // height can be fractional.
    expect(Math.abs(long.shown - twoThirds(long.whole))).toBeLessThanOrEqual(1.5)
    // what the phone was sent ends before the last sections
    await expect(ex).not.toContainText('记忆要点')
    await rested(page, 'reading-5-exam-point-locked')
    await checkA11y(page, { exclude: FIXED_COLOURS })

    await unlock.click()
    const sheet = page.getByTestId('pay-way-sheet')
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await still(page, 'reading-6-pay-way')
    await sheet.getByRole('button', { name: '确认支付9.90元' }).click()
    // Picked by its text, since the payment sheet may be a dialog as well.
    const confirmation = page.getByRole('dialog').filter({ hasText: '本内容版权归于教师个人' })
    await confirmation.getByRole('button', { name: '确定支付' }).click()
    const sandbox = page.getByTestId('sandbox-pay')
    await expect(sandbox).toContainText('急性ST段抬高型心肌梗死的诊断与再灌注治疗')
    await expect(sandbox.getByTestId('sandbox-pay-amount')).toHaveText('¥9.90')
    await still(page, 'reading-7-sandbox')
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付成功')).toBeVisible()
    // Payment ends on the home tab, not in the article, so the article has to be opened again to
    // see its full text.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await section(page).getByRole('tab', { name: '精选' }).click()
    await entries(page).first().getByRole('button').click()
    // The same words were asserted absent while the article was locked, so finding them shows that
    // the rest of the text has now arrived.
    await expect(ex).toContainText('记忆要点')
    await expect(ex.getByRole('button', { name: '解锁全文' })).toHaveCount(0)
    await rested(page, 'reading-8-exam-point-bought')
  })

  test('a short exam point: the preview is two thirds of its text', async ({ page, server }) => {
    await signedInHome(page, server, server.demo('token', 'student', '--raw'), { privacy: true, examType: { id: 577, name: '护士执业资格' } })
    await section(page).getByRole('tab', { name: '精选' }).click()
    await expect(entries(page)).toHaveCount(4)
    await expect(more(page)).toHaveCount(0)
    await entries(page).first().getByRole('button').click()
    await expect(route(page, 'pages/exShare/exShare').getByRole('button', { name: '解锁全文' })).toBeVisible()
    const short = await preview(page)
    // Guards the premise: below the limit the expected height is plainly two thirds of the text,
    // the branch the long article does not reach.
    expect(short.whole).toBeLessThan(SCREEN_HEIGHT * 0.85)
    expect(Math.abs(short.shown - twoThirds(short.whole))).toBeLessThanOrEqual(1.5)
  })

  test('the login page’s "用户协议" and "隐私政策" show their texts in a frame that runs nothing', async ({ page, server }) => {
    await page.goto(server.url)
    await page.getByRole('dialog', { name: '用户协议与隐私政策提示' }).getByRole('button', { name: '同意并使用' }).click()
    for (const [link, title, name] of [
      ['用户协议', 'Zorvani用户协议', 'agreement'],
      ['隐私政策', 'Zorvani隐私政策', 'privacy'],
    ] as const) {
      await page.getByRole('button', { name: link, exact: true }).click()
      const view = route(page, 'pages/webView/webView')
      const frame = view.locator('iframe')
      await expect(frame).toHaveAttribute('sandbox', '')
      await expect(view.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(title)
      // drawn with its own styles (a sandboxed page may load nothing from another origin)
      await expect(view.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveCSS('font-size', '20px')
      await expect(view.frameLocator('iframe').locator('.note')).toContainText('演示')
      const box = (await frame.boundingBox())!
      // An iframe without a set size is only 150 px high, so this shows that the frame was given
      // the screen's space.
      expect(box.height).toBeGreaterThan(600)
      await shot(page, `reading-9-web-${name}`)
      await checkA11y(page, { exclude: [...FIXED_COLOURS, 'iframe'] })
      // Each pass has to end on the login page, because the next one looks for its link there.
      await view.locator('.zv-back').click()
      await expect(route(page, 'pages/login/login')).toBeVisible()
    }
  })
})
