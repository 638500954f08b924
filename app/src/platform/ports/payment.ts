// The phone's payment service: WeChat Pay and Alipay take the backend's order payload as it came;
// the in-app purchase channel sells the store's products by identifier (a sandbox stands in for
// all three in the demo).
import type { Callbacks } from './callbacks'

/** The providers an order is paid with. */
export type PayProvider = 'wxpay' | 'alipay'

/** What the store hands back after a purchase: every field is forwarded to the backend as it is. */
export interface PurchaseRecord {
  productid: string
  /** the purchase's one-time id */
  transactionIdentifier: string
  /** the store's proof of the purchase, which the backend checks with the store */
  transactionReceipt: string
  /** Unix milliseconds */
  transactionDate: number
  [field: string]: string | number
}

/** A product the in-app purchase store sells. */
export interface StoreProduct {
  productid: string
  title: string
  price: number
}

/** A purchase the store delivered and the app has not yet finished, with the app's order number. */
export interface UnfinishedPurchase {
  record: PurchaseRecord
  /** the backend's order number it was bought for */
  orderNo: string
}

export interface PaymentChannel {
  id: string
  description: string
}

/** The channel `appleiap`. */
export interface InAppChannel extends PaymentChannel {
  id: 'appleiap'
  /** the store's products for these identifiers (those it sells, in the order asked) */
  requestProducts(productIds: readonly string[], cb: Callbacks<StoreProduct[]>): void
  /**
   * Buys one product for the backend's order `orderNo`. The purchase stays unfinished, and is
   * delivered again by `unfinished()`, until `finish` is called with its id: a purchase whose
   * confirmation never reached the backend is not lost.
   */
  purchase(o: { productid: string; orderNo: string }, cb: Callbacks<PurchaseRecord>): void
  unfinished(): UnfinishedPurchase[]
  finish(transactionIdentifier: string): void
}

export interface PaymentPort {
  /** pays an order with `provider`; `orderInfo` is the backend's payload, handed over unchanged */
  pay(provider: PayProvider, orderInfo: unknown, cb: Callbacks<unknown>): void
  /** the payment channels this phone offers */
  channels(cb: Callbacks<(PaymentChannel | InAppChannel)[]>): void
}

