/*
 * Drives the home tab in a browser against the demo server in four situations: a start without a
 * category, a day whose free practice is done, a category without banks, and a sign-in through the
 * login screen. Each test puts its token or localStorage records in place before the first page
 * load, since the app reads them as it starts. Figures that depend on the account are fetched from
 * the backend and compared with the card, and accessibility scans and screenshots are taken at the
 * states worth keeping.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, storeToken, test } from '../fixtures.ts'
import { signedInHome, still, store } from '../roads.ts'

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const sheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择考试' })
const summary = (page: Page) => home(page).getByRole('region', { name: '练习概况' })

// Colours the app's fixed look sets and axe finds too faint: white on the theme green (#24AE9F,
// 2.8:1) in the home header and the picker's title bar, and the tab bar's selected green text.
const FIXED_COLOURS = ['.head', '.picker .bar', '.zv-tabbar']

/**
 * Asks the backend directly with the account's own token, so the card is compared with current
 * figures instead of fixed ones. The accuracy comes as a fraction, not as a percentage.
 */
async function exInfo(request: APIRequestContext, url: string, token: string, cid: number) {
  const res = await request.post(`${url}index.php?s=/api/questions/ExInfo`, { form: { token, cid } })
  return (await res.json()).data.ExInfo as { userCount: number; clockNum: number; quesCount: number; accuracy: number }
}

test.describe('home page', () => {
  test('after sign-in and a category choice shows the backend’s summary, the banks and the banners; the daily practice opens the syllabus choice', async ({ page, server, request }) => {
    const token = server.demo('token', 'demo', '--raw')
    await signedInHome(page, server, token)

    // the first start asks for a category
    await expect(sheet(page)).toBeVisible()
    await checkA11y(page, { include: '.picker', exclude: FIXED_COLOURS })
    // The choice takes two taps, first the group and then the exam in it. Names match by substring
    // unless exact is set, so a longer label containing this one would make the locator ambiguous.
    await sheet(page).getByRole('button', { name: '临床执业医师', exact: true }).click()
    await sheet(page).getByRole('button', { name: '医学综合笔试', exact: true }).click()
    await expect(sheet(page)).toBeHidden()

    const figures = await exInfo(request, server.url, token, 610)
    // With no answers on record the comparisons below would prove little, so the account must have
    // some.
    expect(figures.quesCount).toBeGreaterThan(0)
    const card = summary(page)
    await expect(card).toContainText(`参与人数：${figures.userCount}人`)
    await expect(card).toContainText(`${figures.clockNum}`)
    await expect(card).toContainText('累计坚持天数')
    await expect(card).toContainText(`做题数: ${figures.quesCount}`)
    // Rounding before the division drops floating-point noise: 0.07 * 100 gives 7.000000000000001,
    // while here 0.07 becomes 70000 and then 7%.
    await expect(card).toContainText(`正确率: ${Math.round(figures.accuracy * 1e6) / 1e4}%`)

    const banks = home(page).getByRole('region', { name: 'VIP题库' }).locator('article')
    await expect(banks).toHaveCount(2)
    await expect(banks.nth(0)).toContainText('临床执业医师VIP题库')
    await expect(banks.nth(0)).toContainText('未购')
    await expect(banks.nth(1)).toContainText('临床执业医师历年真题VIP题库')
    // the demo account's trial of the VIP bank runs
    await expect(banks.nth(0).getByRole('button', { name: /进入做题.*试用中/ })).toBeVisible()

    // a category choice reloads only the banner list: its three banners, the promotion's comes
    // back at the next refreshing showing
    const slides = home(page).getByRole('region', { name: '推荐活动' }).locator('.slide')
    await expect(slides).toHaveCount(3)
    await expect(slides.first().locator('img')).toHaveJSProperty('complete', true)
    // A picture that failed to load also counts as complete, but its natural width is 0. This
    // reads the width once without retrying, so it has to follow the wait above.
    expect(await slides.first().locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(600)

    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'home-1-summary')

    // the open picker, from the header
    await home(page).locator('.head button').click()
    await expect(sheet(page).getByRole('button', { name: '跳过' })).toBeVisible()
    await checkA11y(page, { include: '.picker', exclude: FIXED_COLOURS })
    await still(page, 'home-2-picker')
    // Going back with the picker open must only close it; the URL check shows that the home route
    // stayed.
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await card.getByRole('button', { name: '进入每日一练' }).click()
    await expect(page).toHaveURL(/#\/pages\/subjectSetting\/subjectSetting\?cid=610&bankId=6100$/)
  })

  test('after today’s free part the share prompt offers to go on; "重做一遍" removes the record and opens the syllabus choice', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'student', '--raw'))
    // The en-CA format gives YYYY-MM-DD. The zone matches the browser's: at 20:00 UTC it is
    // already 04:00 of the next day in Shanghai, so a UTC date would be yesterday's there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
    // Today's date in exerciseRecord is what brings up the prompt below; in the first test, which
    // stores no such record, the same button leads straight to the syllabus choice.
    await store(page, { examType: { name: '医学综合笔试', id: 610 }, exerciseRecord: today })
    await page.goto(server.url)
    // a start with a stored category: the promotion's banner and the list's three
    await expect(home(page).getByRole('region', { name: '推荐活动' }).locator('.slide')).toHaveCount(4)
    await summary(page).getByRole('button', { name: '进入每日一练' }).click()
    const prompt = page.getByRole('dialog').filter({ hasText: '你已经完成了' })
    await expect(prompt).toContainText('你已经完成了20题')
    await expect(prompt).toContainText('分享朋友圈继续做题')
    await checkA11y(page, { include: '.van-dialog' })
    await still(page, 'home-3-share-prompt')
    await prompt.getByRole('button', { name: '重做一遍' }).click()
    await expect(page).toHaveURL(/#\/pages\/subjectSetting\/subjectSetting\?cid=610&bankId=6100$/)
    // getItem gives null only for a missing key, so a record merely emptied would fail here.
    expect(await page.evaluate(() => localStorage.getItem('exerciseRecord'))).toBeNull()
  })

  test('a category without banks says so instead of the summary', async ({ page, server }) => {
    await storeToken(page, server.demo('token', 'student', '--raw'))
    await store(page, { examType: { name: '乡村全科执业助理医师', id: 580 } })
    await page.goto(server.url)
    await expect(home(page).getByText('暂无该题库的信息，请重新选择')).toBeVisible()
    // Checked after the message has appeared; any earlier, a page still loading would pass too.
    await expect(summary(page)).toHaveCount(0)
    await still(page, 'home-4-empty')
  })

  test('a new account is offered the free daily practice once; "免费领取" enters it', async ({ page, server }) => {
    // No token is stored, so the app starts at the login screen. The stored category keeps the
    // picker from asking for one after sign-in.
    await store(page, { privacy: true, examType: { name: '医学综合笔试', id: 610 } })
    await page.goto(server.url)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('sandbox-auth').getByRole('button', { name: '允许' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    const prompt = page.getByRole('dialog', { name: '领取每日一练' })
    await expect(prompt).toContainText('每天10分钟快速，快速提高考试通过率')
    await expect(prompt).toContainText('任务目标')
    await expect(prompt).toContainText('0/30')
    await checkA11y(page, { include: '.overlay' })
    await still(page, 'home-5-free-claim')
    await prompt.getByRole('button', { name: '免费领取' }).click()
    await expect(page).toHaveURL(/#\/pages\/subjectSetting\/subjectSetting\?cid=610&bankId=6100$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(prompt).toHaveCount(0)
  })
})
