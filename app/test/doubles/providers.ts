import type {
  AuthResult,
  Callbacks,
  InAppChannel,
  OAuthPort,
  PaymentChannel,
  PaymentPort,
  PayProvider,
  PurchaseRecord,
  ShareOptions,
  SharePort,
  StoreProduct,
  UnfinishedPurchase,
} from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'

type Outcome<T> = { ok: T } | { fail: string }

/** Answers `cb` by the next scripted outcome; none scripted is a test that forgot one, and throws. */
function answerScripted<T>(outcomes: Outcome<T>[], cb: Callbacks<T>, what: string) {
  const outcome = outcomes.shift()
  if (!outcome) throw new Error(`${what} called with no scripted outcome`)
  if ('ok' in outcome) succeed(cb, outcome.ok)
  else failWith(cb, outcome.fail)
}

/** Share service double: records each share; the test scripts the outcome, or it is refused. */
export function createFakeShare() {
  const shares: ShareOptions[] = []
  const outcomes: Outcome<unknown>[] = []
  const port: SharePort = {
    share(o, cb: Callbacks<unknown>) {
      shares.push(o)
      answerScripted(outcomes, cb, 'share')
    },
  }
  return {
    port,
    shares,
    succeed: (result: unknown = { errMsg: 'share:ok' }) => void outcomes.push({ ok: result }),
    fail: (errMsg = 'share:fail cancel') => void outcomes.push({ fail: errMsg }),
  }
}

/** Sign-in service double: each call waits until the test answers it. */
export function createFakeOAuth() {
  const logins: { settle(o: Outcome<{ authResult: AuthResult }>): void }[] = []
  const infos: { settle(o: Outcome<{ userInfo: Record<string, unknown> }>): void }[] = []
  // Binds the callbacks when the call arrives and takes the outcome later, when the test has one.
  const settle = <T>(cb: Callbacks<T>) => (o: Outcome<T>) => {
    if ('ok' in o) succeed(cb, o.ok)
    else failWith(cb, o.fail)
  }
  const port: OAuthPort = {
    login: (_provider, cb) => void logins.push({ settle: settle(cb) }),
    getUserInfo: (_provider, cb) => void infos.push({ settle: settle(cb) }),
  }
  return { port, logins, infos }
}

let nextTransaction = 1

/** A purchase record as a store hands it back. */
export function purchaseRecord(productid: string, over: Partial<PurchaseRecord> = {}): PurchaseRecord {
  const n = nextTransaction++
  return { productid, transactionIdentifier: `tx-${n}`, transactionReceipt: `receipt-${n}`, transactionDate: 1700000000000 + n, ...over }
}

/**
 * In-app purchase store double: records product requests, purchases and finishes; a delivered
 * purchase stays unfinished until finished. Each request and purchase takes a scripted outcome.
 */
function createFakeStore() {
  const productRequests: string[][] = []
  const productOutcomes: Outcome<StoreProduct[]>[] = []
  const purchases: { productid: string; orderNo: string }[] = []
  const purchaseOutcomes: Outcome<PurchaseRecord | null>[] = []
  const unfinished: UnfinishedPurchase[] = []
  const finished: string[] = []
  const channel: InAppChannel = {
    id: 'appleiap',
    description: 'in-app purchase',
    requestProducts(ids, cb) {
      productRequests.push([...ids])
      answerScripted(productOutcomes, cb, 'requestProducts')
    },
    purchase(o, cb) {
      purchases.push({ ...o })
      const outcome = purchaseOutcomes.shift()
      if (!outcome) throw new Error('purchase called with no scripted outcome')
      if ('fail' in outcome) return failWith(cb, outcome.fail)
      const record = outcome.ok ?? purchaseRecord(o.productid)
      unfinished.push({ record, orderNo: o.orderNo })
      succeed(cb, { ...record })
    },
    unfinished: () => unfinished.map((u) => ({ orderNo: u.orderNo, record: { ...u.record } })),
    finish(id) {
      finished.push(id)
      const at = unfinished.findIndex((u) => u.record.transactionIdentifier === id)
      if (at >= 0) unfinished.splice(at, 1)
    },
  }
  return {
    channel,
    productRequests,
    purchases,
    unfinished,
    finished,
    products: (list: StoreProduct[]) => void productOutcomes.push({ ok: list }),
    failProducts: (errMsg = 'requestProduct:fail') => void productOutcomes.push({ fail: errMsg }),
    /** the next purchase goes through, with this record or a fresh one */
    sell: (record: PurchaseRecord | null = null) => void purchaseOutcomes.push({ ok: record }),
    refuse: (errMsg = 'requestPayment:fail cancel') => void purchaseOutcomes.push({ fail: errMsg }),
  }
}

/**
 * Payment service double: records each payment with its provider and payload; the test scripts
 * each outcome (and the channel list), or the call is refused.
 */
export function createFakePayment() {
  const payments: { provider: PayProvider; orderInfo: unknown }[] = []
  const outcomes: Outcome<unknown>[] = []
  const channelOutcomes: Outcome<(PaymentChannel | InAppChannel)[]>[] = []
  const store = createFakeStore()
  const port: PaymentPort = {
    pay(provider, orderInfo, cb) {
      payments.push({ provider, orderInfo })
      answerScripted(outcomes, cb, 'pay')
    },
    channels: (cb) => answerScripted(channelOutcomes, cb, 'channels'),
  }
  return {
    port,
    payments,
    store,
    succeed: (result: unknown = { errMsg: 'requestPayment:ok' }) => void outcomes.push({ ok: result }),
    fail: (errMsg = 'requestPayment:fail cancel') => void outcomes.push({ fail: errMsg }),
    /** the next channel list: the two providers, and the in-app store unless `withStore` is false */
    offerChannels(withStore = true) {
      const providers: PaymentChannel[] = [
        { id: 'wxpay', description: 'wxpay' },
        { id: 'alipay', description: 'alipay' },
      ]
      channelOutcomes.push({ ok: withStore ? [...providers, store.channel] : providers })
    },
    failChannels: (errMsg = 'getProvider:fail') => void channelOutcomes.push({ fail: errMsg }),
  }
}

export type FakePayment = ReturnType<typeof createFakePayment>
