/*
 * Exercises the purchase flow shared by the bank, article and video screens, then its method sheet
 * and the paid dialog. A purchase runs from pay to a confirmation dialog, then an order request
 * whose path depends on the chosen way, then the provider, and ends in onPaid or a failure
 * message. One flow may run at a time, from the opening of the confirmation until the outcome. The
 * chosen way is kept in the host's reactive state, while the order is read through a callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { globalData } from '../../../src/launch/globalData'
import {
  showPaidDialog,
  useProductPurchase,
  type PayWay,
  type ProductOrder,
  type ProductScreen,
} from '../../../src/features/payments/productPurchase'
import { envelope } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'
import { refused, signIn, student } from './fixtures'

const bankOrder: ProductOrder = { body: '内科主治题库', cid: 577, eid: 31, tid: 9, price: '99.00', type: 2 }
/**
 * Prices are strings and must stay so: turned into a number, '9.90' would go out as 9.9 and fail
 * the strict comparison.
 */
const articleOrder: ProductOrder = { body: '心衰考点精讲', cid: 577, eid: 12, tid: 4, price: '9.90', type: 1 }
/**
 * Has no body key, so the strict comparison can show that the request leaves the field out instead
 * of sending undefined.
 */
const videoOrder: ProductOrder = { cid: 577, eid: 7, tid: 5, price: '199', type: 3 }

function setUp(o: { screen?: ProductScreen; ways?: PayWay[]; order?: () => ProductOrder | null } = {}) {
  const t = installFakes()
  signIn()
  const host = { state: reactive({ payWay: 'wx' as PayWay }) }
  const onPaid = vi.fn()
  // No component is mounted here, so the scope stands in as the owner of whatever reactive effects
  // the composable creates.
  const scope = effectScope()
  const purchase = scope.run(() =>
    useProductPurchase(host, {
      screen: o.screen ?? 'bank',
      ways: o.ways ?? ['zfb', 'wx'],
      order: o.order ?? (() => bankOrder),
      onPaid,
    }),
  )!
  /** taps "立即支付", picks the way, pays and confirms "确定支付" */
  const payBy = (way: PayWay) => {
    purchase.payPopupSJ(true)
    purchase.selectPayWay(way)
    purchase.pay()
    // The fake dialog answers at once, so the order request can be inspected as soon as payBy
    // returns.
    t.ui.lastModal().confirm()
  }
  return { t, host, purchase, onPaid, payBy, scope }
}

const wxPath = 'Wx/AppWxExaminPayment'
const zfbPath = 'pay/AppPayExaminPayment'

describe('a product order', () => {
  it.each<[string, ProductScreen, PayWay, ProductOrder, string, Record<string, unknown>, 'wxpay' | 'alipay', string[]]>([
    ['bank by WeChat Pay', 'bank', 'wx', bankOrder, wxPath,
      { body: '内科主治题库', cid: 577, eid: 31, tid: 9, token: student.token, price: '99.00', type: 2, status: 2 }, 'wxpay', ['show:加载中..']],
    ['bank by Alipay: no status', 'bank', 'zfb', bankOrder, zfbPath,
      { body: '内科主治题库', cid: 577, eid: 31, tid: 9, token: student.token, price: '99.00', type: 2 }, 'alipay', ['show:加载中..']],
    ['article by WeChat Pay: its title, kind 1, no indicator', 'article', 'wx', articleOrder, wxPath,
      { body: '心衰考点精讲', cid: 577, eid: 12, tid: 4, token: student.token, price: '9.90', type: 1, status: 2 }, 'wxpay', []],
    ['article by Alipay: masked indicator', 'article', 'zfb', articleOrder, zfbPath,
      { body: '心衰考点精讲', cid: 577, eid: 12, tid: 4, token: student.token, price: '9.90', type: 1 }, 'alipay', ['show:加载中..']],
    ['video by WeChat Pay: no body, kind 3', 'video', 'wx', videoOrder, wxPath,
      { cid: 577, eid: 7, tid: 5, token: student.token, price: '199', type: 3, status: 2 }, 'wxpay', ['show:加载中..']],
  ])('%s', (_case, screen, way, order, path, fields, provider, shown) => {
    const { t, payBy } = setUp({ screen, order: () => order })
    payBy(way)
    const req = t.http.last(path)
    // Counts all requests, not those to one path, so an order sent to both providers' paths would
    // fail.
    expect(t.http.requests).toHaveLength(1)
    expect(req.data).toStrictEqual(fields)
    // The log keeps indicators that have already gone. An article paid by WeChat must leave it
    // empty, which a look at the current state alone could not prove.
    expect(t.ui.loadingLog).toEqual(shown)
    if (shown.length) expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    // The outcome has to be set before the reply, because the reply hands the payload to the
    // provider within the same call.
    t.payment.succeed()
    req.reply(200, envelope('sbx-ref-1'))
    // the payload goes to the provider exactly as it came
    expect(t.payment.payments).toEqual([{ provider, orderInfo: 'sbx-ref-1' }])
    expect(t.ui.loading).toBeNull()
  })

  it.each<[ProductScreen, string]>([
    ['bank', '本题库内容版权归于教师个人，电子教材一经购买无法退款'],
    ['article', '本内容版权归于教师个人，电子教材一经购买无法退款'],
    ['video', '本内容版权归于教师个人，电子教材一经购买无法退款'],
  ])('on the %s screen is confirmed with its own text first; the sheet closes at once', (screen, text) => {
    const { t, purchase } = setUp({ screen })
    purchase.payPopupSJ(true)
    purchase.pay()
    // The sheet is already closed while the confirmation still waits for its answer, and no
    // request has gone out.
    expect(purchase.sheetOpen).toBe(false)
    expect(t.ui.lastModal()).toMatchObject({ content: text, confirmText: '确定支付' })
    // An omitted showCancel also leaves the cancel button in place, so just an explicit false is
    // ruled out.
    expect(t.ui.lastModal().showCancel).not.toBe(false)
    expect(t.http.requests).toEqual([])
  })

  it('cancelled at the confirmation sends nothing, and the next pay asks again', () => {
    const { t, purchase } = setUp()
    purchase.pay()
    t.ui.lastModal().cancel()
    // Cancelling is silent: no toast follows, unlike a refusal.
    expect([t.http.requests, t.payment.payments, t.ui.toasts]).toEqual([[], [], []])
    purchase.pay()
    expect(t.ui.modals).toHaveLength(2)
  })

  it('is not sent while nothing is loaded, nor without a signed-in user', () => {
    const empty = setUp({ order: () => null })
    // Without an order the flow stops before the confirmation, so there is no dialog to answer.
    empty.purchase.pay()
    expect([empty.t.ui.modals, empty.t.http.requests]).toEqual([[], []])

    const { t, payBy } = setUp()
    // The user is removed after setUp signed in. payBy still finds a dialog to confirm, so this
    // case is stopped later than the missing order, between the confirmation and the request.
    globalData.userInfo = null
    payBy('wx')
    expect(t.http.requests).toEqual([])
  })

  it.each([
    [2, '价格已变动，请重新打开页面'],
    [3, '您已购买过该商品'],
    [4, '商品不存在或已下架'],
    [0, ''],
  ])('refused with code %i toasts the answer (or "操作异常") and calls no provider', (code, msg) => {
    const { t, payBy, onPaid, purchase } = setUp()
    payBy('zfb')
    t.http.last(zfbPath).reply(200, refused(code, msg))
    // An empty message falls back to the general text: code 0 with '' toasts "操作异常", while code 3
    // toasts its own message.
    expect(t.ui.toasts).toEqual([{ title: msg || '操作异常', icon: 'none', duration: 2000 }])
    // The one dialog counted is the confirmation; a refusal adds none.
    expect([t.payment.payments, onPaid.mock.calls, t.ui.modals.length, t.ui.loading]).toEqual([[], [], 1, null])
    // the flow is over: the next tap may pay again
    purchase.pay()
    expect(t.ui.modals).toHaveLength(2)
  })

  it('lost in transport shows nothing but the indicator going', () => {
    const { t, payBy, onPaid } = setUp()
    payBy('wx')
    t.http.last(wxPath).failTransport()
    // The single dialog is again the confirmation, so a lost request opens no failure dialog,
    // unlike a payment the provider failed.
    expect([t.ui.toasts, t.ui.modals.length, t.payment.payments, onPaid.mock.calls, t.ui.loading]).toEqual([[], 1, [], [], null])
  })

  it.each([
    ['cancelled by the buyer', 'requestPayment:fail cancel'],
    ['failed by the provider', 'requestPayment:fail 余额不足'],
  ])('%s says "支付失败" with the single button "知道了" and changes nothing', (_case, errMsg) => {
    const { t, payBy, onPaid, host, purchase } = setUp()
    payBy('zfb')
    t.payment.fail(errMsg)
    t.http.last(zfbPath).reply(200, envelope('sbx-ref-2'))
    expect(t.ui.lastModal()).toMatchObject({ content: '支付失败', showCancel: false, confirmText: '知道了' })
    // The way stays 'zfb', as payBy chose it, and the sheet stays closed, so a retry starts from
    // the same choice.
    expect([onPaid.mock.calls, t.ui.toasts, host.state.payWay, purchase.sheetOpen, t.ui.loading]).toEqual([[], [], 'zfb', false, null])
  })

  it('paid runs the screen\'s success step once', () => {
    const { t, payBy, onPaid } = setUp()
    payBy('wx')
    t.payment.succeed()
    t.http.last(wxPath).reply(200, envelope('sbx-ref-3'))
    expect(onPaid).toHaveBeenCalledTimes(1)
    // No success dialog comes from the flow itself; telling the buyer is left to the screen's
    // onPaid.
    expect(t.ui.modals).toHaveLength(1)
  })

  it('runs one at a time: a second pay while one runs sends nothing', () => {
    const { t, purchase, payBy } = setUp()
    payBy('wx')
    // the confirmation is up again only once the first flow has ended
    purchase.pay()
    // Closed dialogs stay in this list, so the count of 1 is the confirmation already answered.
    // The second pay was ignored while the order request was still open.
    expect(t.ui.modals).toHaveLength(1)
    t.payment.succeed()
    t.http.last(wxPath).reply(200, envelope('sbx-ref-4'))
    expect(t.http.requests).toHaveLength(1)
    purchase.pay()
    // The finished payment released the flow, so this pay opens the second confirmation.
    expect(t.ui.modals).toHaveLength(2)
  })

  it('while the confirmation is up, a second pay opens no second one', () => {
    const { t, purchase } = setUp()
    purchase.pay()
    // The flow counts as running from the moment the dialog opens, before any request exists; a
    // double tap would otherwise stack two confirmations.
    purchase.pay()
    expect(t.ui.modals).toHaveLength(1)
  })
})

describe('the payment-method sheet', () => {
  it('offers the screen\'s ways; a way it does not offer cannot be chosen', () => {
    const { purchase, host } = setUp({ screen: 'video', ways: ['wx'] })
    expect([purchase.ways, purchase.payWay]).toEqual([['wx'], 'wx'])
    // A way outside the offered list is ignored without an error, and the host keeps its earlier
    // choice.
    purchase.selectPayWay('zfb')
    expect(host.state.payWay).toBe('wx')
  })

  it('shows the price the order will send, as it came', () => {
    // Made reactive so that a later load reaches the price: it reads '' while the order is null
    // and '79.90' once the order is set.
    const order = reactive({ current: null as ProductOrder | null })
    const { purchase } = setUp({ order: () => order.current })
    expect(purchase.price).toBe('')
    order.current = { ...bankOrder, price: '79.90' }
    expect(purchase.price).toBe('79.90')
  })

  it('opens and closes; closing says whether it was open, for the back action', () => {
    const { purchase } = setUp()
    // False tells the back action that there was nothing to close, so it can be told apart from a
    // back that closed the sheet.
    expect(purchase.closeSheet()).toBe(false)
    purchase.payPopupSJ(true)
    expect(purchase.sheetOpen).toBe(true)
    expect(purchase.closeSheet()).toBe(true)
    expect(purchase.sheetOpen).toBe(false)
    purchase.payPopupSJ(true)
    purchase.payPopupSJ(false)
    expect(purchase.sheetOpen).toBe(false)
  })
})

describe('the paid dialog', () => {
  it('is "支付成功" with the single button "知道了", and resolves when it is closed', async () => {
    const t = installFakes()
    let closed = false
    const shown = showPaidDialog().then(() => (closed = true))
    expect(t.ui.lastModal()).toMatchObject({ content: '支付成功', showCancel: false, confirmText: '知道了' })
    // Gives an already resolved promise its turn to run the then callback, so closed staying false
    // shows that the promise waits for the dialog.
    await Promise.resolve()
    expect(closed).toBe(false)
    t.ui.lastModal().confirm()
    await shown
    expect(closed).toBe(true)
  })
})
