/*
 * Drives payMembership against fake transport, UI and payment provider, with a host whose reload
 * is a spy. The order request goes out first, the payload of its reply goes to the provider, and
 * the provider's outcome decides what happens to globalData.isFresh, the host and the dialogs. The
 * fakes answer synchronously, so each test primes the provider, replies, and asserts without
 * awaiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/launch/globalData'
import { payMembership } from '../../../src/features/payments/membershipPayment'
import { envelope } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'
import { refused, signIn, student } from './fixtures'

const path = 'wx/AppWxPayment'

function setUp() {
  const t = installFakes()
  signIn()
  // isFresh lives in a shared module object, so it is reset here; otherwise a paid test would
  // leave it true for the next one.
  globalData.isFresh = false
  const host = { reload: vi.fn() }
  return { t, host }
}

describe('membership payment by WeChat Pay', () => {
  it('orders the chosen plan for the chosen category at once, under a masked indicator', () => {
    const { t, host } = setUp()
    payMembership(host, { cid: 577, medica_id: 3 })
    expect(t.ui.modals).toEqual([])
    expect(t.http.last(path).data).toStrictEqual({ token: student.token, cid: 577, type: 2, other: 1, medica_id: 3 })
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
  })

  it('with no category chosen sends none', () => {
    const { t, host } = setUp()
    payMembership(host, { medica_id: 3 })
    // toStrictEqual counts a key holding undefined as a difference, so cid has to be absent from
    // the data, not merely empty.
    expect(t.http.last(path).data).toStrictEqual({ token: student.token, type: 2, other: 1, medica_id: 3 })
  })

  it('paid: the home page is to reload, the host reloads its membership, then "支付成功"', () => {
    const { t, host } = setUp()
    payMembership(host, { cid: 577, medica_id: 3 })
    t.payment.succeed()
    // The check sits inside the mock because the order matters: at the moment reload runs, no
    // dialog may be up. Looking after the reply could not tell which came first.
    host.reload.mockImplementation(() => expect(t.ui.modals).toEqual([]))
    t.http.last(path).reply(200, envelope('sbx-member-1'))
    expect(t.payment.payments).toEqual([{ provider: 'wxpay', orderInfo: 'sbx-member-1' }])
    expect([globalData.isFresh, host.reload.mock.calls.length, t.ui.loading]).toEqual([true, 1, null])
    expect(t.ui.lastModal()).toMatchObject({ content: '支付成功', showCancel: false, confirmText: '知道了' })
  })

  it.each<[string, (t: ReturnType<typeof setUp>['t']) => void, string[], string | null]>([
    ['cancelled at the provider', (t) => { t.payment.fail(); t.http.last(path).reply(200, envelope('sbx-member-2')) }, [], '支付失败'],
    ['refused', (t) => t.http.last(path).reply(200, refused(4, '商品不存在或已下架')), ['商品不存在或已下架'], null],
    ['lost in transport', (t) => t.http.last(path).failTransport(), [], null],
  ])('%s changes nothing', (_case, answer, toasts, dialog) => {
    const { t, host } = setUp()
    payMembership(host, { cid: 577, medica_id: 3 })
    answer(t)
    expect([globalData.isFresh, host.reload.mock.calls.length, t.ui.loading]).toEqual([false, 0, null])
    expect(t.ui.toastTitles()).toEqual(toasts)
    // A provider failure is the one case here with a dialog; a refusal toasts the server's
    // message, and a lost request shows neither.
    expect(t.ui.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
  })

  it('runs one at a time for its page', () => {
    const { t, host } = setUp()
    payMembership(host, { cid: 577, medica_id: 3 })
    payMembership(host, { cid: 577, medica_id: 3 })
    expect(t.http.to(path)).toHaveLength(1)
    // The transport failure ends the first flow and frees the host, so the call for plan 4 makes
    // the second request.
    t.http.last(path).failTransport()
    payMembership(host, { cid: 577, medica_id: 4 })
    expect(t.http.to(path)).toHaveLength(2)
  })
})
