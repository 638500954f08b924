/*
 * Tests the in-app recharge flow against doubles for the payment provider, HTTP and the loading
 * and toast UI. Discovery finds the store, fetches the offers and loads them as products; a
 * recharge then creates an order, buys the product for that order and sends the purchase record
 * for confirmation. The host supplies the chosen offer through its reactive state and is told to
 * reload the balance when a purchase is credited. The store double has to be scripted before the
 * reply that leads to it, because each step runs on directly from the previous answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { useInAppRecharge } from '../../../src/features/payments/inAppRecharge'
import { envelope } from '../../fixtures/catalogue'
import { purchaseRecord } from '../../doubles/providers'
import { installFakes } from '../../harness'
import { refused, signIn, student } from './fixtures'

const offers = [
  { key: 'diamond_60', price: 6 },
  { key: 'diamond_300', price: 30 },
]
/**
 * The store's view of the same offers: ids equal the offer keys, and a price of 6 gives the title
 * "60钻石".
 */
const products = offers.map((o) => ({ productid: o.key, title: `${o.price * 10}钻石`, price: o.price }))

function setUp(platform: 'ios' | 'android' = 'ios') {
  const t = installFakes({ device: { platform } })
  // The user has to be in `globalData` before the flow runs, because its requests carry the user's
  // token and id.
  signIn()
  // Stands in for the page: `payId` and `price` start as null, meaning nothing is chosen, and the
  // mocked `getBalance` counts the reloads.
  const host = { state: reactive({ payId: null as string | null, price: null as number | null }), getBalance: vi.fn() }
  const recharge = useInAppRecharge(host)
  return { t, host, recharge }
}

/** Discovery with the store found and its products loaded. */
function discovered() {
  const s = setUp()
  s.t.payment.offerChannels()
  s.t.payment.store.products(products)
  s.recharge.discover()
  s.t.http.last('Bargain/apple_setting_del').reply(200, envelope(offers))
  // Clears what discovery logged, so a test of `applePay` sees only the indicators of its own
  // recharge.
  s.t.ui.loadingLog.length = 0
  return s
}

function choose(host: ReturnType<typeof setUp>['host'], key: string, price: number) {
  // Both values are needed: the price goes into the order, the id names the product to buy.
  host.state.payId = key
  host.state.price = price
}

describe('channel discovery', () => {
  it('on iOS finds the store, asks for the offers and loads them as products, under a masked indicator', () => {
    const { t, recharge } = setUp()
    t.payment.offerChannels()
    t.payment.store.products(products)
    recharge.discover()
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(recharge.channel.value?.id).toBe('appleiap')
    const req = t.http.last('Bargain/apple_setting_del')
    expect(req.data).toStrictEqual({ token: student.token })
    req.reply(200, envelope(offers))
    // All offer keys go to the store in one product request, in the order of the reply.
    expect(t.payment.store.productRequests).toEqual([['diamond_60', 'diamond_300']])
    expect(t.ui.loading).toBeNull()
  })

  it.each<[string, (t: ReturnType<typeof setUp>['t']) => void]>([
    ['the channels cannot be listed', (t) => t.payment.failChannels()],
    ['no in-app store is among them', (t) => t.payment.offerChannels(false)],
  ])('when %s asks for nothing and takes the indicator away', (_case, script) => {
    const { t, recharge } = setUp()
    script(t)
    recharge.discover()
    // No channel, no request and no indicator left; one comparison shows all three if any of them
    // differs.
    expect([recharge.channel.value, t.http.requests, t.ui.loading]).toEqual([null, [], null])
  })

  it('off iOS looks for no channel', () => {
    // an unscripted channel list would throw
    const { t, recharge } = setUp('android')
    recharge.discover()
    // The empty log means the indicator was never shown at all, not merely hidden again.
    expect([t.http.requests, t.ui.loadingLog]).toEqual([[], []])
  })
})

describe('a recharge', () => {
  it('with no offer chosen does nothing', () => {
    const { t, recharge } = discovered()
    // Discovery has already sent a request, so the check is that this number stays the same, not
    // that it is zero.
    const sent = t.http.requests.length
    recharge.applePay()
    expect([t.http.requests.length, t.ui.loadingLog, t.ui.toasts]).toEqual([sent, [], []])
  })

  it('orders the offer\'s price, buys its product for the order, and sends every field of the record with the order number: 200 reloads the balance', () => {
    const { t, host, recharge } = discovered()
    choose(host, 'diamond_300', 30)
    recharge.applePay()
    expect(t.ui.loading).toEqual({ title: '正在充值中...' })
    const order = t.http.last('Bargain/apple_user_Recharge')
    expect(order.data).toStrictEqual({ user_id: student.user_id, token: student.token, price: 30 })
    const record = purchaseRecord('diamond_300')
    // The sale is scripted before the order is answered, because that answer starts the purchase
    // at once.
    t.payment.store.sell(record)
    order.reply(200, envelope('R202701010001'))
    expect(t.payment.store.purchases).toEqual([{ productid: 'diamond_300', orderNo: 'R202701010001' }])
    const result = t.http.last('pay/apple_pay_result')
    // Strict equality requires every field of the store's record to be passed on unchanged, with
    // only the order number and the token added.
    expect(result.data).toStrictEqual({ ...record, out_trade_no: 'R202701010001', token: student.token })
    result.reply(200, { code: 200, msg: '充值成功', data: null })
    expect([host.getBalance.mock.calls.length, t.ui.loading, t.ui.toasts]).toEqual([1, null, []])
    // The transaction is finished only after the confirmation has been answered, which leaves
    // nothing for a later discovery to resend.
    expect([t.payment.store.finished, t.payment.store.unfinished]).toEqual([[record.transactionIdentifier], []])
  })

  it.each([
    ['code 1', { code: 1, msg: 'ok', data: null }],
    ['code 0', refused(0, '该购买已处理')],
  ])('confirmed with %s reloads nothing and says nothing, and is finished', (_case, body) => {
    const { t, host, recharge } = discovered()
    choose(host, 'diamond_60', 6)
    recharge.applePay()
    t.payment.store.sell()
    t.http.last('Bargain/apple_user_Recharge').reply(200, envelope('R1'))
    t.http.last('pay/apple_pay_result').reply(200, body)
    // Only code 200 reloads the balance. These two answers still settle the purchase, so it is
    // finished and will not be sent again.
    expect([host.getBalance.mock.calls.length, t.ui.loading, t.ui.toasts, t.payment.store.unfinished]).toEqual([0, null, [], []])
  })

  it.each<[string, (t: ReturnType<typeof setUp>['t']) => void]>([
    ['the order is refused', (t) => t.http.last('Bargain/apple_user_Recharge').reply(200, refused(4, '商品不存在或已下架'))],
    ['the purchase is cancelled', (t) => {
      // The refusal is set before the order number arrives, since that reply goes straight on to
      // the purchase.
      t.payment.store.refuse('requestPayment:fail cancel')
      t.http.last('Bargain/apple_user_Recharge').reply(200, envelope('R2'))
    }],
    ['the store fails', (t) => {
      t.payment.store.refuse('requestPayment:fail 无法连接')
      t.http.last('Bargain/apple_user_Recharge').reply(200, envelope('R3'))
    }],
  ])('says "充值失败" when %s, and credits nothing', (_case, answer) => {
    const { t, host, recharge } = discovered()
    choose(host, 'diamond_60', 6)
    recharge.applePay()
    answer(t)
    expect(t.ui.toasts).toEqual([{ title: '充值失败', icon: 'none', duration: 2000 }])
    // Without a purchase there is no record, so no confirmation is sent and the balance is left
    // alone.
    expect([t.http.to('pay/apple_pay_result'), host.getBalance.mock.calls, t.ui.loading]).toEqual([[], [], null])
    // over: another try may start
    t.payment.store.sell()
    // A second order request proves that the failure released the one-at-a-time lock.
    recharge.applePay()
    expect(t.http.to('Bargain/apple_user_Recharge')).toHaveLength(2)
  })

  it('runs one at a time', () => {
    const { t, host, recharge } = discovered()
    choose(host, 'diamond_60', 6)
    recharge.applePay()
    recharge.applePay()
    // The first order is still unanswered when the second press comes, so that press is dropped.
    expect(t.http.to('Bargain/apple_user_Recharge')).toHaveLength(1)
  })

  it('without an in-app store says "当前设备不支持充值" and orders nothing', () => {
    const { t, host, recharge } = setUp('android')
    // An offer is chosen but discovery never ran, so no channel is known and the recharge stops
    // before any order.
    choose(host, 'diamond_60', 6)
    recharge.applePay()
    expect([t.http.requests, t.ui.toastTitles()]).toEqual([[], ['当前设备不支持充值']])
  })

  it.each<[string, (r: ReturnType<typeof setUp>['t']['http']['requests'][number]) => void]>([
    ['is lost', (r) => r.failTransport()],
    ['meets a server fault with no envelope', (r) => r.reply(500, '<html>Internal Server Error</html>')],
  ])('whose confirmation %s stays unfinished, and the next discovery sends it again and credits it', (_case, lose) => {
    const first = discovered()
    choose(first.host, 'diamond_300', 30)
    first.recharge.applePay()
    const record = purchaseRecord('diamond_300')
    first.t.payment.store.sell(record)
    first.t.http.last('Bargain/apple_user_Recharge').reply(200, envelope('R9'))
    // The money side is done at this point and only the confirmation fails, so no "充值失败" may
    // appear.
    lose(first.t.http.last('pay/apple_pay_result'))
    expect([first.t.ui.loading, first.t.ui.toasts, first.host.getBalance.mock.calls]).toEqual([null, [], []])
    // The store keeps the record together with order number R9, which is all that a resend needs.
    expect(first.t.payment.store.unfinished).toEqual([{ record, orderNo: 'R9' }])

    // the page opens again: the same store still holds the purchase
    const store = first.t.payment.store
    // A new instance on the same host and doubles knows nothing of the earlier recharge; what it
    // sends again can only come from the store.
    const again = useInAppRecharge(first.host)
    first.t.payment.offerChannels()
    store.products(products)
    again.discover()
    const resent = first.t.http.to('pay/apple_pay_result')
    // One is the lost confirmation, the other its repeat. The repeat goes out although this
    // discovery's offers request has not been answered.
    expect(resent).toHaveLength(2)
    expect(resent[1]!.data).toStrictEqual({ ...record, out_trade_no: 'R9', token: student.token })
    resent[1]!.reply(200, { code: 200, msg: '充值成功', data: null })
    // Credited exactly once: the lost attempt did not reload the balance, and the repeat both
    // reloads it and finishes the purchase.
    expect(first.host.getBalance).toHaveBeenCalledTimes(1)
    expect(store.unfinished).toEqual([])
  })
})
