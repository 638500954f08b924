import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { idField, intField, strictObject, textField, tokenField } from './fields.ts'

// Paying for a product and buying diamonds. The phone never decides what anything costs: it
// names the product, the price it showed and the kind; the backend checks all three against its
// own rows and answers the provider's order payload, which the phone hands to the payment service
// unchanged. The demo's providers are the backend's sandbox (the `sandbox/…` endpoints below), so
// a payment is settled on the server, never on the phone's word.

/** The product kinds an order may name: 1 exam-point article, 2 teacher question bank, 3 video course. */
export const PRODUCT_KINDS = { article: 1, teacherBank: 2, video: 3 } as const

/** The kind of a membership order: ordered through `wx/AppWxPayment`, never named by the phone. */
export const MEMBERSHIP_KIND = 4

/** The payment providers of the product and membership orders. */
export const PROVIDERS = ['wxpay', 'alipay'] as const
export type Provider = (typeof PROVIDERS)[number]

/** A price the phone sends back as it came: yuan as decimal text ("99.00"), never computed. */
const price = textField.pipe(z.string().trim().min(1, '价格不能为空').max(16, '价格格式错误'))

// refusals of an order, by code: the price shown no longer applies, it was bought already, no such product
export const ORDER_REFUSALS = {
  priceChanged: { code: 2, msg: '价格已变动，请重新打开页面' },
  alreadyBought: { code: 3, msg: '您已购买过该商品' },
  noProduct: { code: 4, msg: '商品不存在或已下架' },
} as const

const productOrder = {
  /** the title shown to the buyer; the video course sends none. The order takes the product's own */
  body: textField.optional(),
  /** the product's category, teacher and id; the order takes category and teacher from the product */
  cid: intField,
  eid: idField,
  tid: intField,
  token: tokenField,
  price,
  /** the product kind (PRODUCT_KINDS); a kind not sold answers code 4 */
  type: intField,
}

/**
 * An order's provider payload: an opaque one-time reference to the sandbox's order, to be handed
 * to the payment service as it came.
 */
export const orderPayloadSchema = z.string().min(1)

// code 1: data is the payload for provider `wxpay`; codes 2, 3, 4: ORDER_REFUSALS
export const appWxExaminPayment = defineEndpoint({
  path: 'Wx/AppWxExaminPayment',
  /** `status`: the app-wide type (2), the backend's to read */
  request: z.object({ ...productOrder, status: intField }),
  data: orderPayloadSchema,
})

// as above, for provider `alipay`, without `status`
export const appPayExaminPayment = defineEndpoint({
  path: 'pay/AppPayExaminPayment',
  request: z.object(productOrder),
  data: orderPayloadSchema,
})

// Membership payment: the plan `medica_id` for the chosen category, paid with `wxpay`. Code 4
// for an unknown plan, and for a missing or unknown category ("请先选择考试科目")
export const appWxPayment = defineEndpoint({
  path: 'wx/AppWxPayment',
  /** `type`: the app-wide type (2); `other`: always 1; both the backend's to read */
  request: z.object({ token: tokenField, cid: intField.optional(), type: intField, other: textField.optional(), medica_id: idField }),
  data: orderPayloadSchema,
})

// ── the demo's payment provider ─────────────────────────────────────────────
// The sandbox stands in for WeChat Pay and Alipay. The phone's sandbox payment service is given
// (provider, payload) like the real one: it asks `sandbox/payOrder` what the payload is for and
// shows it on its sheet; the buyer's confirm is `sandbox/payConfirm`, which pays the sandbox's
// order and settles the backend's order (the purchase granted) before it answers, so a success
// there means the product is the buyer's. A cancel calls nothing. The reference is good for one
// payment, by the user who ordered, with the provider ordered; off with PAY_SANDBOX=0.

/** What a sandbox order is for, as its sheet shows it. */
export const sandboxOrderSchema = strictObject({
  provider: z.enum(PROVIDERS),
  /** the product's title */
  title: z.string(),
  /** what is paid, yuan as decimal text ("99.00") */
  amount: z.string(),
})
export type SandboxOrder = z.infer<typeof sandboxOrderSchema>

/** the payload of an order answer, as the payment service was given it */
const reference = z.string().trim().min(1, '支付单不存在').max(256, '支付单不存在')

// refused (code 0) when the reference is unknown, paid, expired or another user's
export const sandboxPayOrder = defineEndpoint({
  path: 'sandbox/payOrder',
  request: z.object({ token: tokenField, payload: reference }),
  data: sandboxOrderSchema,
})

// `provider` and `amount` are what the sheet was opened with and showed: refused (code 0) unless
// they are the order's, and as payOrder refuses; code 1 once the product is the buyer's
export const sandboxPayConfirm = defineEndpoint({
  path: 'sandbox/payConfirm',
  request: z.object({ token: tokenField, payload: reference, provider: z.enum(PROVIDERS), amount: price }),
  data: z.null(),
})

// ── diamonds by in-app purchase ─────────────────────────────────────────────

/** A recharge offer: the store's product identifier and its price in yuan, shown as a number. */
export const rechargeOfferSchema = strictObject({ key: z.string(), price: z.number() })
export type RechargeOffer = z.infer<typeof rechargeOfferSchema>

export const appleSettingDel = defineEndpoint({
  path: 'Bargain/apple_setting_del',
  /** the recharge page also sends the app-wide type (2); the offers are the same for any */
  request: z.object({ token: tokenField, type: intField.optional() }),
  data: z.array(rechargeOfferSchema),
})

// code 1: data is the order number (`out_trade_no` of the purchase result); refused (code 0)
// for a `user_id` that is not the token's, code 4 for a price no offer has
export const appleUserRecharge = defineEndpoint({
  path: 'Bargain/apple_user_Recharge',
  request: z.object({ user_id: idField, token: tokenField, price }),
  data: z.string(),
})

/**
 * What the store hands back after a purchase, as the sandbox store makes it (a real store's
 * record carries more; every field is sent, the backend reads these).
 */
export const purchaseRecordSchema = strictObject({
  productid: z.string(),
  /** the purchase's one-time id: the backend credits it once */
  transactionIdentifier: z.string(),
  /** the store's proof of the purchase, checked with the store */
  transactionReceipt: z.string(),
  /** Unix milliseconds */
  transactionDate: z.number().int(),
})
export type PurchaseRecord = z.infer<typeof purchaseRecordSchema>

const recordField = z.string().trim().min(1, '购买记录不完整').max(512, '购买记录不完整')

// success is code 200 (not 1): the diamonds are credited. Anything else credits nothing: a
// record already credited, one the store did not issue to this user, an order number not the
// user's unpaid recharge or an offer of another price
export const applePayResult = defineEndpoint({
  path: 'pay/apple_pay_result',
  // a plain object: the phone sends every field of the store's record; these are the ones read
  request: z.object({
    token: tokenField,
    out_trade_no: recordField,
    productid: recordField,
    transactionIdentifier: recordField,
    transactionReceipt: recordField,
    transactionDate: textField.optional(),
  }),
  data: z.null(),
})

// ── the demo's in-app purchase store ────────────────────────────────────────
// The sandbox store stands in for the phone's in-app purchase channel (`appleiap`): it lists
// the backend's offers as its products and sells one to the signed-in user, answering the
// purchase record that `pay/apple_pay_result` then checks with it.

/** A product of the sandbox store: the offer's key, its title and price in yuan. */
export const storeProductSchema = strictObject({ productid: z.string(), title: z.string(), price: z.number() })
export type StoreProduct = z.infer<typeof storeProductSchema>

export const sandboxIapProducts = defineEndpoint({
  path: 'sandbox/iapProducts',
  request: z.object({}),
  data: z.array(storeProductSchema),
})

// refused (code 0) for a product the store does not sell
export const sandboxIapPurchase = defineEndpoint({
  path: 'sandbox/iapPurchase',
  request: z.object({ token: tokenField, productid: recordField }),
  data: purchaseRecordSchema,
})

// the diamonds the token's user holds; refused (code 0) for a `user_id` that is not the token's
export const appleUserPrice = defineEndpoint({
  path: 'Bargain/apple_user_price',
  request: z.object({ user_id: idField, token: tokenField }),
  data: z.number().int().min(0),
})
