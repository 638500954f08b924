import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, shot, test } from '../fixtures.ts'
import { answerRun, signedInHome } from '../roads.ts'

// The whole road of a daily practice, from the home tab back to it.

// a route may be open twice in the stack: the one on top is the one shown
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:visible`)
const home = (page: Page) => route(page, 'pages/index/index')
const result = (page: Page) => route(page, 'pages/subjectResult/subjectResult')
const analysis = (page: Page) => route(page, 'pages/analysis/analysis')
const summary = (page: Page) => home(page).getByRole('region', { name: '练习概况' })

interface Figures {
  clockNum: number
  quesCount: number
  accuracy: number
}

async function exInfo(request: APIRequestContext, url: string, token: string, cid: number): Promise<Figures> {
  const res = await request.post(`${url}index.php?s=/api/questions/ExInfo`, { form: { token, cid } })
  return (await res.json()).data.ExInfo as Figures
}

/** China's date today, as the backend keys its check-ins. */
const chinaToday = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

/** The summary once the result screen's check-in has reached the backend with `count` more answers. */
async function figuresAfter(request: APIRequestContext, url: string, token: string, cid: number, count: number): Promise<Figures> {
  await expect.poll(async () => (await exInfo(request, url, token, cid)).quesCount).toBe(count)
  return exInfo(request, url, token, cid)
}

async function checkedInToday(request: APIRequestContext, url: string, token: string, cid: number): Promise<boolean> {
  const today = chinaToday()
  const res = await request.post(`${url}index.php?s=/api/questions/clockInHistory`, { form: { token, cid, date: today.slice(0, 7) } })
  return ((await res.json()).data.history as string[]).includes(today)
}

/** A screenshot once no toast or loading indicator is left and nothing moves any more. */
async function still(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { polling: 50, timeout: 5000 })
  await shot(page, name)
}

/** The ring's figure as the backend's accuracy gives it (two places at most, as floatMul does). */
const percentOf = (accuracy: number) => `${Math.round(accuracy * 1e6) / 1e4}%`

/** The ring has stopped at the figure the backend's summary gives. */
async function ringAt(page: Page, figures: Figures) {
  const ring = result(page).getByRole('img', { name: /正确率/ })
  await expect(ring).toHaveAccessibleName(`正确率${percentOf(figures.accuracy)}`, { timeout: 10_000 })
  await expect(result(page)).toContainText(`${figures.quesCount}总做题数`)
  await expect(result(page)).toContainText(`${figures.clockNum}总计坚持天数`)
}

async function expectAnswered(list: Locator, count: number, firstNumber: number) {
  await expect(list).toHaveCount(count)
  await expect(list.first()).toContainText(`${firstNumber}、`)
  await expect(list.first()).toContainText('您的答案：')
  await expect(list.first()).toContainText('正确答案：')
  await expect(list.first()).toContainText('【解析】')
}

test.describe('the road of a daily practice', () => {
  test('not bought: 20 free questions, the share, the bonus set 21 to 30, and the home summary after', async ({ page, server, request }) => {
    test.setTimeout(120_000)
    const token = server.demo('token', 'demo', '--raw')
    const cid = 610
    const before = await exInfo(request, server.url, token, cid)
    const newDay = (await checkedInToday(request, server.url, token, cid)) ? 0 : 1
    await signedInHome(page, server, token, { examType: { name: '医学综合笔试', id: cid } })
    await expect(summary(page)).toContainText(`做题数: ${before.quesCount}`)
    await summary(page).getByRole('button', { name: '进入每日一练' }).click()

    // no practice today yet: the syllabus chooser first
    const chooser = route(page, 'pages/subjectSetting/subjectSetting')
    await expect(chooser.getByRole('checkbox').first()).toBeVisible()
    await chooser.getByRole('button', { name: '进入做题' }).click()

    // the free part: 20 of the 30
    await answerRun(page, 1, 20)
    await expect(page).toHaveURL(/#\/pages\/subjectResult\/subjectResult\?/)
    const afterFree = await figuresAfter(request, server.url, token, cid, before.quesCount + 20)
    expect(afterFree.clockNum).toBe(before.clockNum + newDay)
    await ringAt(page, afterFree)
    await still(page, 'dailyRoad-1-ring')

    // not bought, not shared today: the share-or-buy dialog
    await result(page).getByRole('button', { name: '查看答案解析' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '完成今日打卡即可查看答案解析' })
    await expect(dialog).toContainText('分享Zorvani微信群完成今日打卡即可查看答案解析+多做10题')
    await still(page, 'dailyRoad-2-dialog')
    await dialog.getByRole('button', { name: '打卡' }).click()

    // the sandbox share sheet sends the card
    await page.locator('.zv-share').getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.getByText('分享成功')).toBeVisible()

    // the analysis of the 20
    await expect(page).toHaveURL(/#\/pages\/analysis\/analysis\?/)
    await expectAnswered(analysis(page).locator('section.item'), 20, 1)
    await expect(analysis(page).getByRole('button', { name: '继续做题' })).toBeVisible()
    await still(page, 'dailyRoad-3-analysis')
    await analysis(page).getByRole('button', { name: '继续做题' }).click()

    // the bonus set: questions 21 to 30
    await answerRun(page, 21, 30)
    const afterBonus = await figuresAfter(request, server.url, token, cid, before.quesCount + 30)
    expect(afterBonus.clockNum).toBe(before.clockNum + newDay)
    await ringAt(page, afterBonus)

    // shared today: the analysis opens at once, with the 10 and "进入VIP题库"
    await result(page).getByRole('button', { name: '查看答案解析' }).click()
    await expectAnswered(analysis(page).locator('section.item'), 10, 1)
    await expect(analysis(page).getByRole('button', { name: '进入VIP题库' })).toBeVisible()

    // back to the home tab: its summary was reloaded
    for (let i = 0; i < 6 && !(await home(page).isVisible()); i++) await page.goBack()
    await expect(home(page)).toBeVisible()
    await expect(summary(page)).toContainText(`做题数: ${afterBonus.quesCount}`)
    await expect(summary(page)).toContainText(`${afterBonus.clockNum}`)
    await expect(summary(page)).toContainText(`正确率: ${percentOf(afterBonus.accuracy)}`)
    await still(page, 'dailyRoad-4-home')
  })

  test('bought: the whole set of 30 after the chooser, and the analysis straight from the result', async ({ page, server, request }) => {
    test.setTimeout(120_000)
    const token = server.demo('token', 'demo', '--raw')
    const cid = 577
    const before = await exInfo(request, server.url, token, cid)
    await signedInHome(page, server, token, { examType: { name: '护士执业资格', id: cid } })
    await expect(summary(page)).toBeVisible()
    await summary(page).getByRole('button', { name: '进入每日一练' }).click()
    await route(page, 'pages/subjectSetting/subjectSetting').getByRole('button', { name: '进入做题' }).click()

    await answerRun(page, 1, 30)
    const after = await figuresAfter(request, server.url, token, cid, before.quesCount + 30)
    await ringAt(page, after)
    await result(page).getByRole('button', { name: '查看答案解析' }).click()
    await expect(page).toHaveURL(/#\/pages\/analysis\/analysis\?/)
    await expectAnswered(analysis(page).locator('section.item'), 30, 1)
    await expect(analysis(page).getByRole('button', { name: '进入VIP题库' })).toBeVisible()
    await analysis(page).locator('section.item').nth(1).scrollIntoViewIfNeeded()
    await still(page, 'dailyRoad-5-bought-analysis')
  })
})
