/*
 * Opens the diamond shop on a fake device and checks its offers, its balance and the way to a
 * payment. Each showing asks for offers and balance separately, and a failure leaves the earlier
 * values in place. The device platform and the payment channels decide whether a store can be
 * used, so they are set before the page opens.
 */
import { describe, expect, it } from 'vitest'
import rechargePage from '../../../src/features/store/pages/recharge'
import { envelope } from '../../fixtures/catalogue'
import { controllerOf, installFakes } from '../../harness'
import { refused, signIn, student } from '../payments/fixtures'

const OFFERS = [{ key: 'diamond_60', price: 6 }, { key: 'diamond_300', price: 30 }]

/**
 * `script` runs after signing in but before navigation, so the payment channels are already
 * arranged when the page looks for them.
 */
async function openShop(platform: 'ios' | 'android' | 'other' = 'other', script?: (t: ReturnType<typeof installFakes>) => void) {
  const t = installFakes({ device: { platform }, storage: { token: { type: 'user', val: student.token }, userInfo: student } })
  signIn()
  script?.(t)
  void t.stack.navigateTo('/pages/recharge/recharge')
  await t.settle()
  const page = controllerOf(t.stack.top()!, rechargePage)
  return { t, page }
}

describe('the diamond shop', () => {
  it('asks for the offers with the app-wide type and the balance with the user on every showing', async () => {
    const { t, page } = await openShop()
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      ['Bargain/apple_setting_del', { token: student.token, type: 2 }],
      ['Bargain/apple_user_price', { user_id: student.user_id, token: student.token }],
    ])
    t.http.last('Bargain/apple_setting_del').reply(200, envelope(OFFERS))
    t.http.last('Bargain/apple_user_price').reply(200, envelope(120))
    expect([page.state.rechargeList, page.state.balance]).toEqual([OFFERS, 120])

    // a failed showing keeps what the page had, and says nothing
    t.stack.top()!.page.run('onShow')
    // `last` now reaches the requests of the second showing. One is lost and the other refused, so
    // both kinds of failure are covered.
    t.http.last('Bargain/apple_setting_del').failTransport()
    t.http.last('Bargain/apple_user_price').reply(200, refused(0, 'x'))
    expect([page.state.rechargeList, page.state.balance, t.ui.toasts]).toEqual([OFFERS, 120, []])
  })

  it('chooses a tile by its key, and without a store "确认充值" says so and orders nothing', async () => {
    const { t, page } = await openShop('android')
    t.http.last('Bargain/apple_setting_del').reply(200, envelope(OFFERS))
    // The baseline for the next check: paying with no tile chosen must not add a request.
    const before = t.http.requests.length
    // nothing chosen: nothing happens
    page.applePay()
    expect([t.http.requests.length, t.ui.toasts]).toEqual([before, []])
    page.selectedPay(OFFERS[1]!)
    expect([page.state.payId, page.state.price]).toEqual(['diamond_300', 30])
    page.applePay()
    expect(t.http.to('Bargain/apple_user_Recharge')).toHaveLength(0)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['当前设备不支持充值'])
  })

  // whatever goes wrong while the store is looked for, the masked indicator goes
  it.each<[string, (t: ReturnType<typeof installFakes>) => void, (t: ReturnType<typeof installFakes>) => void]>([
    ['the channel list fails', (t) => t.payment.failChannels(), () => undefined],
    ['no store is offered', (t) => t.payment.offerChannels(false), () => undefined],
    ['the offers are refused', (t) => t.payment.offerChannels(), (t) => t.http.to('Bargain/apple_setting_del')[0]!.reply(200, refused(0, 'x'))],
    ['the offers are lost', (t) => t.payment.offerChannels(), (t) => t.http.to('Bargain/apple_setting_del')[0]!.failTransport()],
  ])('on iOS: %s ends the indicator', async (_, script, then) => {
    // Nothing has been answered when the page comes back. The first two rows fail through the
    // channels alone, so their `then` does nothing; the other two offer a store and then end the
    // offers request without a result.
    const { t } = await openShop('ios', script)
    then(t)
    expect(t.ui.loading).toBeNull()
  })
})
