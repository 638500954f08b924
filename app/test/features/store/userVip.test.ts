// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, type App } from 'vue'
import { globalData } from '../../../src/App'
import PayWaySheet from '../../../src/features/payments/components/PayWaySheet.vue'
import userVipPage, { type UserVipPage } from '../../../src/features/store/pages/userVip'
import UserVip from '../../../src/features/store/pages/userVip.vue'
import { providePage } from '../../../src/runtime/usePage'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
/**
 * The id of the stored category is what the page sends as cid.
 */
const EXAM = { name: '医学综合笔试', id: 610 }
// 2027-03-02 00:00 in China
const SORTTIME = new Date('2027-03-02T00:00:00+08:00').getTime() / 1000
/**
 * Prices are text with two decimals, which lets the tests tell a shortened price on a tile from
 * the unchanged one in the footer.
 */
const PLANS = [
  { id: 11, name: '30天', price: '68.00', all_price: '98.00' },
  { id: 12, name: '90天', price: '168.50', all_price: '268.00' },
]
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

const apps: App[] = []
afterEach(() => {
  for (const app of apps.splice(0)) app.unmount()
})

/**
 * Opens the page with the given category in storage. Passing null leaves the examType key out
 * altogether, as for a user who has not chosen yet.
 */
async function openVip(exam: unknown = EXAM) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER, ...(exam ? { examType: exam } : {}) } })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/userVip/userVip')
  await t.settle()
  const entry = t.stack.top()!
  const page = controllerOf(entry, userVipPage)
  // Both helpers filter the log on each call, so their length tells whether the page has asked
  // again since.
  const plans = () => t.http.requests.filter((r) => r.path === 'Medical/medical_setting')
  const checks = () => t.http.requests.filter((r) => r.path === 'user/verification_medica')
  return { t, entry, page, plans, checks }
}

async function draw(page: UserVipPage) {
  const root = document.createElement('div')
  document.body.append(root)
  // The view and the payment sheet are drawn side by side from one controller, so what is done to
  // page.purchase shows in both. providePage runs in setup, ahead of the view that needs it.
  const app = createApp({ setup: () => (providePage(page), () => [h(UserVip), h(PayWaySheet, { purchase: page.purchase })]) })
  app.mount(root)
  apps.push(app)
  await nextTick()
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, '') ?? null
  return { root, text }
}

describe('the membership page', () => {
  // Neither request waits for the other: both are in the log before any answer has been given, and
  // the tests may answer them in either order.
  it('asks for the plans and the membership of the chosen category at once', async () => {
    const { plans, checks } = await openVip()
    expect(plans().map((r) => r.data)).toEqual([{ token: 'tok-1' }])
    expect(checks().map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 610, other: 1 }])
  })

  // Only code 0 reads as expired. Code 2 and codes the page does not know both read as not opened,
  // so an unexpected answer does not tell users that they once had a membership.
  it.each<[string, unknown, string]>([
    ['code 1: the end and "过期"', envelope({ time: '2027-03-02', sorttime: SORTTIME }), '2027-03-02过期'],
    ['code 0', envelope(null, 0, '您的会员已过期'), '您的会员已过期'],
    ['code 2', envelope(null, 2, '未开通会员'), '未开通'],
    ['any other code', envelope(null, 7, 'x'), '未开通'],
  ])('%s', async (_n, answer, shown) => {
    const { page, checks, plans } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    checks()[0]!.reply(200, answer)
    const { text } = await draw(page)
    expect(text('vip-status')).toBe(shown)
  })

  // The missing category must not be taken for an expired membership: the text follows the code of
  // the answer, here 2.
  it('with no category chosen asks without one, and is told "未开通", not "您的会员已过期"', async () => {
    const { page, checks } = await openVip(null)
    expect(checks()[0]!.data).toEqual({ token: 'tok-1', other: 1 })
    // what the backend answers a request without a category
    checks()[0]!.reply(200, envelope(null, 2, '未开通会员'))
    expect(page.state.vipMsg).toBe('未开通')
  })

  it('draws "68.00" as 68 on its tile and unchanged in the footer, the sheet and the order', async () => {
    const { t, page, plans, checks } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    checks()[0]!.reply(200, envelope(null, 2, '未开通会员'))
    const { root, text } = await draw(page)
    const tiles = [...root.querySelectorAll('[data-testid="plan"]')].map((b) => b.textContent?.replace(/\s+/g, ''))
    // Tiles drop trailing zeros, so 68.00 becomes 68 and 168.50 becomes 168.5. Each text runs the
    // price, the former price and the plan's name together, because the whitespace is removed.
    expect(tiles).toEqual(['￥68￥9830天', '￥168.5￥26890天'])
    expect(text('vip-footer-price')).toBe('￥68.0030天')
    page.purchase.payPopupSJ(true)
    // The sheet appears in the document only after Vue's next update, so the queries below have to
    // wait for it.
    await nextTick()
    expect(root.querySelectorAll('[data-testid="pay-way-sheet"] [role="radio"]')).toHaveLength(1)
    expect(root.querySelector('[data-testid="pay-way-sheet"] .text')?.textContent).toBe('微信支付')
    expect(root.querySelector('[data-testid="pay-way-sheet"] .confirm')?.textContent).toBe('确认支付68.00元')
    page.purchase.pay()
    expect(page.purchase.sheetOpen).toBe(false)
    // Unlike the purchase of a teacher bank, this one asks for no consent: pay sends the order at
    // once.
    expect(t.ui.modals).toEqual([])
    // No tile was tapped, so the first plan, id 11, is the one bought.
    expect(t.http.requests.at(-1)).toMatchObject({ path: 'wx/AppWxPayment', data: { token: 'tok-1', cid: 610, type: 2, other: 1, medica_id: 11 } })
  })

  it('a tile tapped is the plan chosen: the footer and the order follow it', async () => {
    const { t, page, plans } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    // The argument is the position in the list and not the plan's id: 1 selects the plan with id
    // 12. The selected price stays the text 168.50, which the footer shows in full.
    page.changePrice(1)
    expect(page.state).toMatchObject({ activedIdx: 1, price: { id: 12, name: '90天', index: 1, price: '168.50' } })
    const { text } = await draw(page)
    expect(text('vip-footer-price')).toBe('￥168.5090天')
    page.purchase.payPopupSJ(true)
    page.purchase.pay()
    expect(t.http.requests.at(-1)?.data).toMatchObject({ medica_id: 12 })
  })

  it.each<[string, unknown]>([
    ['an empty list', envelope([])],
    ['a refusal', envelope(null, 0, '服务繁忙')],
  ])('%s: no footer, and nothing can be bought', async (_n, answer) => {
    const { t, page, plans } = await openVip()
    plans()[0]!.reply(200, answer)
    const { root } = await draw(page)
    expect(root.querySelector('footer')).toBeNull()
    // Without a plan the sheet refuses to open. pay is then called directly, to show that it holds
    // back the order by itself and does not rely on the sheet being closed.
    page.purchase.payPopupSJ(true)
    expect(page.purchase.sheetOpen).toBe(false)
    page.purchase.pay()
    expect(t.http.requests.filter((r) => r.path === 'wx/AppWxPayment')).toEqual([])
  })

  it('a category changed elsewhere is the one asked and bought at the next showing', async () => {
    const { t, entry, page, plans } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    // Writes the category to storage as another screen would. The open page is not told of it and
    // picks it up when it is shown again.
    t.storage.port.set('examType', { name: '护士执业资格', id: 577 })
    entry.page.run('onHide')
    entry.page.run('onShow')
    expect(t.http.requests.filter((r) => r.path === 'user/verification_medica').at(-1)?.data).toEqual({ token: 'tok-1', cid: 577, other: 1 })
    plans().at(-1)!.reply(200, envelope(PLANS))
    page.purchase.payPopupSJ(true)
    page.purchase.pay()
    // The order has to carry the category just checked, 577; an id remembered from the first
    // showing would buy the membership for 610.
    expect(t.http.requests.at(-1)?.data).toMatchObject({ cid: 577, medica_id: 11 })
  })

  it('paid: "支付成功", the home page to reload, and the new end shown without reopening the page', async () => {
    const { t, page, plans, checks } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    checks()[0]!.reply(200, envelope(null, 2, '未开通会员'))
    // Cleared first, so that the true found below can only come from the payment.
    globalData.isFresh = false
    page.purchase.payPopupSJ(true)
    page.purchase.pay()
    // Set before the order is answered, because the reply starts the payment and the success steps
    // follow within it; no settling is needed before the checks.
    t.payment.succeed()
    t.http.requests.at(-1)!.reply(200, envelope('sbx-1'))
    expect(globalData.isFresh).toBe(true)
    expect(t.ui.lastModal()).toMatchObject({ content: '支付成功', confirmText: '知道了', showCancel: false })
    // The second check is sent without leaving the page or closing the dialog, and its answer is
    // what changes the status from not opened to the new end.
    expect(checks()).toHaveLength(2)
    checks()[1]!.reply(200, envelope({ time: '2027-03-02', sorttime: SORTTIME }))
    const { text } = await draw(page)
    expect(text('vip-status')).toBe('2027-03-02过期')
  })

  it('the back action with the sheet open closes it only', async () => {
    const { entry, page, plans } = await openVip()
    plans()[0]!.reply(200, envelope(PLANS))
    page.purchase.payPopupSJ(true)
    // True tells the caller that the back action was used to close the sheet; with the sheet
    // closed the second call returns false and the page may be left.
    expect(entry.page.run('onBackPress')).toBe(true)
    expect(page.purchase.sheetOpen).toBe(false)
    expect(entry.page.run('onBackPress')).toBe(false)
  })
})
