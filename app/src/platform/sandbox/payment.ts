import { globalData } from '../../launch/globalData'
import { platform } from '..'
import { call } from '../../shared/call'
import { isRecord } from '../../shared/guards'
import { failWith, succeed } from '../callbacks'
import type { Callbacks, InAppChannel, PaymentChannel, PaymentPort, PurchaseRecord, StoragePort, StoreProduct, UnfinishedPurchase } from '../types'
import { paymentState, type SandboxProvider } from './paymentState'

const UNFINISHED_KEY = 'sandbox:iap-unfinished'

export interface SandboxPaymentOptions {
  /** the signed-in user's token, which the sandbox's orders belong to */
  token?: () => string | null | undefined
  /** where the store keeps purchases not yet finished; the platform's store unless given */
  storage?: StoragePort
}

function readUnfinished(saved: unknown): UnfinishedPurchase[] {
  if (!Array.isArray(saved)) return []
  return saved.filter(
    (item): item is UnfinishedPurchase =>
      isRecord(item) &&
      typeof item.orderNo === 'string' &&
      isRecord(item.record) &&
      typeof item.record.productid === 'string' &&
      typeof item.record.transactionIdentifier === 'string',
  )
}

let nextId = 1

/**
 * The demo's payment service. WeChat Pay and Alipay: the backend's payload is a reference to a
 * sandbox order; the sheet shows what it is for and what it costs, and "确认支付" has the sandbox
 * pay it (which settles the backend's order before it answers). The in-app purchase store sells
 * the backend's offers the same way and delivers a purchase record. A cancel fails, as on the phone.
 */
export function createSandboxPayment(o: SandboxPaymentOptions = {}): PaymentPort {
  const token = o.token ?? (() => globalData.userInfo?.token)
  const storage = () => o.storage ?? platform.storage
  /** the products of the last product request: a purchase names one of them */
  const loaded = new Map<string, StoreProduct>()

  /**
   * Shows the sheet for one payment. `settle` runs on "确认支付": it answers through `done`, or
   * leaves a retryable error on the sheet.
   */
  function openSheet<S>(
    cb: Callbacks<S>,
    shown: { provider: SandboxProvider; title: string; amount: string },
    settle: (done: (outcome: { ok: S } | { fail: string }) => void, retry: (error: string) => void) => void,
  ) {
    if (paymentState.pending) return failWith(cb, 'requestPayment:fail another payment is in progress')
    const id = nextId++
    const finish = (outcome: { ok: S } | { fail: string }) => {
      if (paymentState.pending?.id !== id) return
      paymentState.pending = null
      if ('ok' in outcome) succeed(cb, outcome.ok)
      else failWith(cb, outcome.fail)
    }
    paymentState.pending = {
      id,
      ...shown,
      busy: false,
      error: '',
      confirm() {
        const pending = paymentState.pending
        if (!pending || pending.id !== id || pending.busy) return
        pending.busy = true
        pending.error = ''
        settle(finish, (error) => {
          pending.busy = false
          pending.error = error
        })
      },
      cancel() {
        if (paymentState.pending?.id !== id || paymentState.pending.busy) return
        finish({ fail: 'requestPayment:fail cancel' })
      },
      abort(errMsg) {
        finish({ fail: errMsg })
      },
    }
  }

  const unfinished = () => readUnfinished(storage().get(UNFINISHED_KEY))

  const store: InAppChannel = {
    id: 'appleiap',
    description: '应用内购买',
    requestProducts(productIds, cb) {
      call('sandbox/iapProducts', {}, (r) => {
        if (r.kind !== 'ok') return failWith(cb, 'requestProduct:fail 商品加载失败')
        for (const product of r.data) loaded.set(product.productid, product)
        const wanted = productIds.flatMap((id) => r.data.filter((p) => p.productid === id))
        succeed(cb, wanted.map((p) => ({ ...p })))
      })
    },
    purchase({ productid, orderNo }, cb) {
      const product = loaded.get(productid)
      const user = token()
      if (!product) return failWith(cb, 'requestPayment:fail product not loaded')
      if (!user) return failWith(cb, 'requestPayment:fail not signed in')
      openSheet<PurchaseRecord>(cb, { provider: 'appleiap', title: product.title, amount: String(product.price) }, (done, retry) =>
        call('sandbox/iapPurchase', { token: user, productid }, (r) => {
          if (r.kind === 'transport') return retry('网络异常，请重试')
          if (r.kind !== 'ok') return done({ fail: `requestPayment:fail ${r.kind === 'refused' ? r.msg || '购买失败' : '购买失败'}` })
          const record: PurchaseRecord = { ...r.data }
          // kept until the app says the backend has it
          storage().set(UNFINISHED_KEY, [...unfinished(), { record, orderNo }])
          done({ ok: { ...record } })
        }),
      )
    },
    unfinished: () => unfinished().map((u) => ({ orderNo: u.orderNo, record: { ...u.record } })),
    finish(transactionIdentifier) {
      const left = unfinished().filter((u) => u.record.transactionIdentifier !== transactionIdentifier)
      storage().set(UNFINISHED_KEY, left)
    },
  }

  const providers: PaymentChannel[] = [
    { id: 'wxpay', description: '微信支付' },
    { id: 'alipay', description: '支付宝' },
  ]

  return {
    pay(provider, orderInfo, cb) {
      const user = token()
      if (typeof orderInfo !== 'string' || orderInfo === '') return failWith(cb, 'requestPayment:fail bad order')
      if (!user) return failWith(cb, 'requestPayment:fail not signed in')
      if (paymentState.pending) return failWith(cb, 'requestPayment:fail another payment is in progress')
      call('sandbox/payOrder', { token: user, payload: orderInfo }, (r) => {
        if (r.kind !== 'ok') return failWith(cb, `requestPayment:fail ${r.kind === 'refused' ? r.msg || '支付单无效' : '网络异常'}`)
        const order = r.data
        openSheet<unknown>(cb, { provider, title: order.title, amount: order.amount }, (done, retry) =>
          call('sandbox/payConfirm', { token: user, payload: orderInfo, provider, amount: order.amount }, (c) => {
            if (c.kind === 'transport') return retry('网络异常，请重试')
            if (c.kind !== 'ok') return done({ fail: `requestPayment:fail ${c.kind === 'refused' ? c.msg || '支付失败' : '支付失败'}` })
            done({ ok: { errMsg: 'requestPayment:ok' } })
          }),
        )
      })
    },
    channels(cb) {
      succeed(cb, [...providers.map((p) => ({ ...p })), store])
    },
  }
}
