import { afterEach, describe, expect, it } from 'vitest'
import type { Callbacks, InAppChannel, PurchaseRecord, StoreProduct } from '../../../src/platform/types'
import { createSandboxPayment } from '../../../src/platform/sandbox/payment'
import { paymentState } from '../../../src/platform/sandbox/paymentState'
import { envelope } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'
import { refused, signIn, student } from './fixtures'

// A pending payment left by one test would make the next pay fail with "another payment is in
// progress".
afterEach(() => paymentState.pending?.abort('test over'))

/** What a port call reported, in order. */
function recorder<S>() {
  // Callback names and failure texts go into one list, so a test can check both that an outcome
  // came once and that complete followed it.
  const heard: string[] = []
  const results: S[] = []
  const cb: Callbacks<S> = {
    success: (r) => {
      results.push(r)
      heard.push('success')
    },
    fail: (f) => void heard.push(`fail:${f.errMsg}`),
    complete: () => void heard.push('complete'),
  }
  return { cb, heard, results }
}

function setUp() {
  const t = installFakes()
  signIn()
  return { t, payment: createSandboxPayment() }
}

const order = { provider: 'wxpay' as const, title: '内科主治题库', amount: '99.00' }

describe('the sandbox payment provider', () => {
  it('shows what the payload is for; "确认支付" has the sandbox pay it with what was shown', () => {
    const { t, payment } = setUp()
    const r = recorder<unknown>()
    payment.pay('wxpay', 'sbx-ref-1', r.cb)
    expect(t.http.last('sandbox/payOrder').data).toStrictEqual({ token: student.token, payload: 'sbx-ref-1' })
    // Nothing is published until the server has described the reference, so no sheet can show an
    // empty title or amount.
    expect(paymentState.pending).toBeNull()
    t.http.last('sandbox/payOrder').reply(200, envelope(order))
    expect(paymentState.pending).toMatchObject({ provider: 'wxpay', title: '内科主治题库', amount: '99.00', busy: false })
    paymentState.pending!.confirm()
    expect(paymentState.pending?.busy).toBe(true)
    // a second tap while the sandbox is asked sends nothing more
    paymentState.pending!.confirm()
    expect(t.http.to('sandbox/payConfirm')).toHaveLength(1)
    // Provider and amount come from the order reply that was shown, so the request says what the
    // buyer agreed to as well as which reference to pay.
    expect(t.http.last('sandbox/payConfirm').data).toStrictEqual({ token: student.token, payload: 'sbx-ref-1', provider: 'wxpay', amount: '99.00' })
    t.http.last('sandbox/payConfirm').reply(200, envelope(null))
    // The entry is cleared along with the callbacks; the next payment could not start otherwise.
    expect([r.heard, paymentState.pending]).toEqual([['success', 'complete'], null])
  })

  it('cancelled fails as a cancel does, and pays nothing', () => {
    const { t, payment } = setUp()
    const r = recorder<unknown>()
    payment.pay('alipay', 'sbx-ref-2', r.cb)
    t.http.last('sandbox/payOrder').reply(200, envelope({ ...order, provider: 'alipay' }))
    paymentState.pending!.cancel()
    // A cancel is reported through fail with the text "requestPayment:fail cancel", and complete
    // still follows.
    expect(r.heard).toEqual(['fail:requestPayment:fail cancel', 'complete'])
    expect([t.http.to('sandbox/payConfirm'), paymentState.pending]).toEqual([[], null])
  })

  it.each<[string, (t: ReturnType<typeof setUp>['t']) => void, string]>([
    ['an unknown or used reference', (t) => t.http.last('sandbox/payOrder').reply(200, refused(0, '支付单不存在')), 'fail:requestPayment:fail 支付单不存在'],
    ['no answer', (t) => t.http.last('sandbox/payOrder').failTransport(), 'fail:requestPayment:fail 网络异常'],
  ])('fails at once, with no sheet, for %s', (_case, answer, failure) => {
    const { t, payment } = setUp()
    const r = recorder<unknown>()
    payment.pay('wxpay', 'sbx-ref-3', r.cb)
    answer(t)
    // Both failures happen before the order is known, so the entry is never published and the
    // callbacks run straight from the answer.
    expect([r.heard, paymentState.pending]).toEqual([[failure, 'complete'], null])
  })

  it('a refused confirmation fails the payment; a lost one stays on the sheet to try again', () => {
    const { t, payment } = setUp()
    const r = recorder<unknown>()
    payment.pay('wxpay', 'sbx-ref-4', r.cb)
    t.http.last('sandbox/payOrder').reply(200, envelope(order))
    paymentState.pending!.confirm()
    t.http.last('sandbox/payConfirm').failTransport()
    // A lost confirmation settles nothing: busy drops back to false, the error is set, and no
    // callback has run, so the same entry can be confirmed again.
    expect(paymentState.pending).toMatchObject({ busy: false, error: '网络异常，请重试' })
    expect(r.heard).toEqual([])
    paymentState.pending!.confirm()
    // The old error is cleared when the retry starts, before its answer is in.
    expect(paymentState.pending?.error).toBe('')
    t.http.last('sandbox/payConfirm').reply(200, refused(0, '支付单已支付'))
    // A refusal is final, unlike a lost answer: the entry goes and the caller gets the server's
    // message.
    expect([r.heard, paymentState.pending]).toEqual([['fail:requestPayment:fail 支付单已支付', 'complete'], null])
  })

  it('takes one payment at a time, and only a reference', () => {
    const { t, payment } = setUp()
    const first = recorder<unknown>()
    payment.pay('wxpay', 'sbx-ref-5', first.cb)
    t.http.last('sandbox/payOrder').reply(200, envelope(order))
    const second = recorder<unknown>()
    payment.pay('wxpay', 'sbx-ref-6', second.cb)
    const third = recorder<unknown>()
    // The first payment is still open here, yet the answer is "bad order", so the payload is
    // checked before the test for a running payment.
    payment.pay('wxpay', { not: 'a reference' }, third.cb)
    expect(second.heard).toEqual(['fail:requestPayment:fail another payment is in progress', 'complete'])
    expect(third.heard).toEqual(['fail:requestPayment:fail bad order', 'complete'])
    expect(t.http.to('sandbox/payOrder')).toHaveLength(1)
    // The rejected calls leave the first payment untouched, still waiting for its buyer.
    expect(first.heard).toEqual([])
  })
})

const products: StoreProduct[] = [
  { productid: 'diamond_60', title: '60钻石', price: 6 },
  { productid: 'diamond_300', title: '300钻石', price: 30 },
]
const record: PurchaseRecord = { productid: 'diamond_300', transactionIdentifier: 'sbx-tx-1', transactionReceipt: 'sbx-receipt-1', transactionDate: 1798761600000 }

/**
 * Relies on channels calling back synchronously, since the results are read on the next line.
 * Throws when the store is not listed, so a test fails here and not later on undefined.
 */
function storeOf(payment: ReturnType<typeof createSandboxPayment>): InAppChannel {
  const r = recorder<{ id: string }[]>()
  payment.channels(r.cb)
  const store = r.results[0]?.find((c) => c.id === 'appleiap')
  if (!store) throw new Error('no in-app store listed')
  return store as InAppChannel
}

describe('the sandbox in-app purchase store', () => {
  it('lists both providers and the store', () => {
    const { payment } = setUp()
    const r = recorder<{ id: string }[]>()
    payment.channels(r.cb)
    expect(r.results[0]?.map((c) => c.id)).toEqual(['wxpay', 'alipay', 'appleiap'])
  })

  it('loads the products asked for, in the order asked, leaving out what it does not sell', () => {
    const { t, payment } = setUp()
    const r = recorder<StoreProduct[]>()
    storeOf(payment).requestProducts(['diamond_300', 'unknown', 'diamond_60'], r.cb)
    t.http.last('sandbox/iapProducts').reply(200, envelope(products))
    // The server lists 60 before 300, but the request was 300, unknown, 60; the result follows the
    // request and drops the unknown id.
    expect(r.results).toEqual([[products[1], products[0]]])
  })

  it('sells a loaded product on "确认支付" and keeps the purchase unfinished, across runs, until finished', () => {
    const { t, payment } = setUp()
    const store = storeOf(payment)
    // Loading must come first, because purchase refuses a product that this store has not loaded.
    store.requestProducts(['diamond_300'], recorder<StoreProduct[]>().cb)
    t.http.last('sandbox/iapProducts').reply(200, envelope(products))
    const r = recorder<PurchaseRecord>()
    store.purchase({ productid: 'diamond_300', orderNo: 'R9' }, r.cb)
    // The store product's numeric price 30 becomes the string '30', the form in which the sheet's
    // entry carries amounts.
    expect(paymentState.pending).toMatchObject({ provider: 'appleiap', title: '300钻石', amount: '30' })
    paymentState.pending!.confirm()
    expect(t.http.last('sandbox/iapPurchase').data).toStrictEqual({ token: student.token, productid: 'diamond_300' })
    t.http.last('sandbox/iapPurchase').reply(200, envelope(record))
    expect(r.results).toEqual([record])

    // another run on the same phone still has it
    const later = storeOf(createSandboxPayment())
    // A newly created port finds the purchase together with its order number, so both are kept
    // outside the port that made it.
    expect(later.unfinished()).toEqual([{ record, orderNo: 'R9' }])
    later.finish('sbx-tx-1')
    // Read through yet another port, to show that finish removed the stored entry and not just one
    // port's copy.
    expect(storeOf(createSandboxPayment()).unfinished()).toEqual([])
  })

  it('refuses a product it has not loaded, and a cancel buys nothing', () => {
    const { t, payment } = setUp()
    const store = storeOf(payment)
    const unknown = recorder<PurchaseRecord>()
    store.purchase({ productid: 'diamond_300', orderNo: 'R1' }, unknown.cb)
    // Fails at once, without asking the server or opening a sheet; the same product id is accepted
    // further down once it has been loaded.
    expect(unknown.heard).toEqual(['fail:requestPayment:fail product not loaded', 'complete'])

    store.requestProducts(['diamond_300'], recorder<StoreProduct[]>().cb)
    t.http.last('sandbox/iapProducts').reply(200, envelope(products))
    const cancelled = recorder<PurchaseRecord>()
    store.purchase({ productid: 'diamond_300', orderNo: 'R2' }, cancelled.cb)
    paymentState.pending!.cancel()
    expect(cancelled.heard).toEqual(['fail:requestPayment:fail cancel', 'complete'])
    // Cancelling comes before the purchase request, so there is neither a request nor an
    // unfinished record to clean up.
    expect([t.http.to('sandbox/iapPurchase'), store.unfinished()]).toEqual([[], []])
  })
})
