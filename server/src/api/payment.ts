import { payment } from '@zorvani/contract'
import { randomBytes } from 'node:crypto'
import type { z } from 'zod'
import { action, fail, ok, ok200, type Context, type Refusal } from '../endpoint.ts'
import { DAY } from '../chinaTime.ts'
import { fenOf, yuanOf } from '../money.ts'
import type { Repos } from '../repos/index.ts'
import type { ProductOrderRow } from '../repos/payment/productOrders.ts'
import type { SandboxOrderRow } from '../repos/payment/paySandboxOrders.ts'
import { courseProduct } from './courseSale.ts'
import { examPointProduct } from './examPointSale.ts'
import { priceNow } from './teacherPrice.ts'

// Orders, their settlement and the diamonds. What an order costs and is for comes from the
// product row at the moment of ordering, never from the phone; a product is granted only by a
// settlement: the provider's order paid once, for the order's amount with the order's provider,
// the order unpaid. The demo's providers are the sandbox below, so a settlement happens here, in
// the transaction that pays the sandbox's order, before the sandbox answers the phone.

const { MEMBERSHIP_KIND, ORDER_REFUSALS, PRODUCT_KINDS } = payment

const SANDBOX_OFF = '演示支付已关闭'
const NO_SANDBOX_ORDER = '支付单不存在'

const refusal = (r: { code: number; msg: string }) => fail(r.msg, r.code)

/** An order number: the time and random digits, unique (the tables hold them so). */
const orderNumber = (prefix: string, now: number) => `${prefix}${now}${randomBytes(6).readUIntBE(0, 6).toString().padStart(15, '0')}`

type ProductOrderInput = z.output<typeof payment.appPayExaminPayment.request>

/** A product as an order takes it: what it is and costs now, and whether the user has it already. */
interface Orderable {
  id: number
  title: string
  cid: number
  teacher_id: number | null
  /** yuan text */
  price: string
  bought: boolean
}

/** The products on sale, by kind; a kind not listed is not sold. */
const orderables: Partial<Record<number, (repos: Repos, id: number, userId: number, now: number) => Orderable | undefined>> = {
  [PRODUCT_KINDS.teacherBank](repos, id, userId, now) {
    const bank = repos.teacherBanks.byId(id)
    return bank && { id: bank.id, title: bank.paper_name, cid: bank.cid, teacher_id: bank.teacher_id, price: priceNow(bank, now), bought: repos.teacherOrders.hasBought(userId, bank.id) }
  },
  [PRODUCT_KINDS.article](repos, id, userId) {
    const point = examPointProduct(repos, id)
    return point && { ...point, bought: repos.examPointOrders.hasBought(userId, point.id) }
  },
  [PRODUCT_KINDS.video](repos, id, userId) {
    const course = repos.courses.byId(id)
    return course && { ...courseProduct(course), bought: repos.courseOrders.hasBought(userId, course.id) }
  },
}

/** What an order is opened for: the kind and id it names, its title and category, and what it costs. */
interface OrderOf {
  kind: number
  id: number
  title: string
  cid: number
  teacher_id: number | null
  amount_fen: number
}

/** Opens the order and the sandbox's order behind it, in one transaction; the sandbox's reference is the payload. */
function openOrder({ user, repos, config, db }: Context<unknown, true>, provider: payment.Provider, order: OrderOf, at: number) {
  const reference = db.transaction(() => {
    const orderId = repos.productOrders.add({
      out_trade_no: orderNumber('P', at),
      user_id: user.id,
      product_kind: order.kind,
      product_id: order.id,
      provider,
      title: order.title,
      cid: order.cid,
      teacher_id: order.teacher_id,
      amount_fen: order.amount_fen,
      created_at: at,
    })
    return repos.paySandboxOrders.open({ product_order_id: orderId, user_id: user.id, provider, amount_fen: order.amount_fen }, at, config.payOrderTtlSeconds)
  })()
  return ok(reference)
}

/** Opens an order of the product for `provider`, as the product stands now. */
function orderProduct(ctx: Context<ProductOrderInput, true>, provider: payment.Provider) {
  const { input, user, repos, config, now } = ctx
  if (!config.paySandbox) return fail(SANDBOX_OFF)
  const at = now()
  const product = Object.hasOwn(orderables, input.type) ? orderables[input.type]?.(repos, input.eid, user.id, at) : undefined
  if (!product) return refusal(ORDER_REFUSALS.noProduct)
  if (product.bought) return refusal(ORDER_REFUSALS.alreadyBought)
  const amount = fenOf(product.price)
  if (amount === null || fenOf(input.price) !== amount) return refusal(ORDER_REFUSALS.priceChanged)
  return openOrder(ctx, provider, { kind: input.type, id: product.id, title: product.title, cid: product.cid, teacher_id: product.teacher_id, amount_fen: amount }, at)
}

const NO_CATEGORY = '请先选择考试科目'

/** Opens a membership order of a plan for a category, at the plan's price. */
function orderMembership(ctx: Context<z.output<typeof payment.appWxPayment.request>, true>) {
  const { input, repos, config, now } = ctx
  if (!config.paySandbox) return fail(SANDBOX_OFF)
  const category = input.cid === undefined ? undefined : repos.categories.byId(input.cid)
  if (!category) return fail(NO_CATEGORY, ORDER_REFUSALS.noProduct.code)
  const plan = repos.membershipPlans.byId(input.medica_id)
  const amount = plan && fenOf(plan.price)
  if (!plan || amount == null) return refusal(ORDER_REFUSALS.noProduct)
  const title = `${category.name}VIP题库`
  return openOrder(ctx, 'wxpay', { kind: MEMBERSHIP_KIND, id: plan.id, title, cid: category.id, teacher_id: null, amount_fen: amount }, now())
}

/** The sandbox's order behind a reference, if it is the user's and may still be paid; else why not. */
function payableOrder(repos: Repos, reference: string, userId: number, now: number): SandboxOrderRow | string {
  const order = repos.paySandboxOrders.byReference(reference)
  // another user's reference reads as unknown: it tells nothing of other orders
  if (!order || order.user_id !== userId) return NO_SANDBOX_ORDER
  if (order.paid_at !== null) return '该支付单已支付'
  if (order.expires_at <= now) return '支付单已过期，请重新下单'
  return order
}

/** What a paid order grants, by product kind: a kind without a grant is not sold. */
const grants: Partial<Record<number, (repos: Repos, order: ProductOrderRow, now: number) => Refusal | null>> = {
  [PRODUCT_KINDS.teacherBank](repos, order, now) {
    // bought meanwhile through another order: this one takes no money for nothing
    if (repos.teacherOrders.hasBought(order.user_id, order.product_id)) return refusal(ORDER_REFUSALS.alreadyBought)
    repos.teacherOrders.addForOrder(order.user_id, order.product_id, yuanOf(order.amount_fen), now, order.id)
    return null
  },
  [PRODUCT_KINDS.article](repos, order, now) {
    if (repos.examPointOrders.hasBought(order.user_id, order.product_id)) return refusal(ORDER_REFUSALS.alreadyBought)
    repos.examPointOrders.add(order.user_id, order.product_id, yuanOf(order.amount_fen), now, order.id)
    return null
  },
  // a period from now, or from the end of the one running, so that no paid day is lost
  [MEMBERSHIP_KIND](repos, order, now) {
    const plan = repos.membershipPlans.byId(order.product_id)
    if (!plan) return refusal(ORDER_REFUSALS.noProduct)
    const latest = repos.memberships.latestOf(order.user_id, order.cid)
    const start = latest && latest.ends_at > now ? latest.ends_at : now
    repos.memberships.addForOrder(order.user_id, order.cid, start, start + plan.days * DAY, order.id)
    return null
  },
  [PRODUCT_KINDS.video](repos, order, now) {
    if (repos.courseOrders.hasBought(order.user_id, order.product_id)) return refusal(ORDER_REFUSALS.alreadyBought)
    repos.courseOrders.add(order.user_id, order.product_id, yuanOf(order.amount_fen), now, order.id)
    return null
  },
}

/** A write that had to succeed after the checks before it: throwing rolls the settlement back. */
function surely(done: boolean): void {
  if (!done) throw new Error('the settlement found its order changed under its write lock')
}

/**
 * Pays the sandbox's order and settles the product order: marked paid, the product granted,
 * all in one transaction that holds the write lock from its first read.
 */
function settle(repos: Repos, reference: string, sandboxOrder: SandboxOrderRow, now: number): Refusal | null {
  const order = repos.productOrders.byId(sandboxOrder.product_order_id)
  if (!order || order.paid_at !== null) return fail('该订单已支付')
  if (order.amount_fen !== sandboxOrder.amount_fen || order.provider !== sandboxOrder.provider || order.user_id !== sandboxOrder.user_id) {
    return fail('支付单与订单不符')
  }
  const grant = grants[order.product_kind]
  if (!grant) return refusal(ORDER_REFUSALS.noProduct)
  const refused = grant(repos, order, now)
  if (refused) return refused
  surely(repos.paySandboxOrders.pay(reference, now))
  surely(repos.productOrders.markPaid(order.id, now))
  return null
}

export default [
  action(payment.appWxExaminPayment, { auth: true, limit: 'orders' }, (ctx) => orderProduct(ctx, 'wxpay')),
  action(payment.appPayExaminPayment, { auth: true, limit: 'orders' }, (ctx) => orderProduct(ctx, 'alipay')),
  action(payment.appWxPayment, { auth: true, limit: 'orders' }, orderMembership),

  // ── the sandbox provider: what the phone's sandbox payment sheet asks ──

  action(payment.sandboxPayOrder, { auth: true }, ({ input, user, repos, config, now }) => {
    if (!config.paySandbox) return fail(SANDBOX_OFF)
    const order = payableOrder(repos, input.payload, user.id, now())
    if (typeof order === 'string') return fail(order)
    const title = repos.productOrders.byId(order.product_order_id)?.title ?? ''
    return ok({ provider: order.provider as payment.Provider, title, amount: yuanOf(order.amount_fen) })
  }),

  action(payment.sandboxPayConfirm, { auth: true, limit: 'orders' }, ({ input, user, repos, config, now, db }) => {
    if (!config.paySandbox) return fail(SANDBOX_OFF)
    const at = now()
    return db
      .transaction(() => {
        const order = payableOrder(repos, input.payload, user.id, at)
        if (typeof order === 'string') return fail(order)
        if (order.provider !== input.provider) return fail('支付方式与订单不符')
        if (fenOf(input.amount) !== order.amount_fen) return fail('支付金额与订单不符')
        return settle(repos, input.payload, order, at) ?? ok(null, '支付成功')
      })
      .immediate()
  }),

  // ── diamonds ──

  action(payment.appleSettingDel, { auth: true }, ({ repos }) =>
    ok(repos.rechargeOffers.all().map((o) => ({ key: o.product_key, price: o.price_fen / 100 }))),
  ),

  // the token names the user: another user's balance is nobody's business
  action(payment.appleUserPrice, { auth: true }, ({ input, user, repos }) =>
    input.user_id === user.id ? ok(repos.diamondBalances.of(user.id)) : fail('用户信息不符，请重新登录'),
  ),

  // the order is the signed-in user's, at the price of an offer
  action(payment.appleUserRecharge, { auth: true, limit: 'orders' }, ({ input, user, repos, config, now }) => {
    if (!config.paySandbox) return fail(SANDBOX_OFF)
    if (input.user_id !== user.id) return fail('用户信息不符，请重新登录')
    const fen = fenOf(input.price)
    const offer = fen === null ? undefined : repos.rechargeOffers.atPrice(fen)
    if (!offer) return refusal(ORDER_REFUSALS.noProduct)
    const outTradeNo = orderNumber('R', now())
    repos.rechargeOrders.add(outTradeNo, user.id, offer.price_fen, now())
    return ok(outTradeNo)
  }),

  // A purchase is credited once: the store must have sold it to this user (its receipt proves
  // it), for the user's unpaid order, and the offer bought must be of the order's price. The
  // phone sends a purchase again when it never heard the answer: that one is answered alike.
  action(payment.applePayResult, { auth: true, limit: 'orders' }, ({ input, user, repos, config, now, db }) => {
    if (!config.paySandbox) return fail(SANDBOX_OFF)
    const at = now()
    return db
      .transaction(() => {
        const purchase = repos.iapSandboxPurchases.byTransaction(input.transactionIdentifier)
        const proven = purchase && purchase.user_id === user.id && repos.iapSandboxPurchases.proves(purchase, input.transactionReceipt)
        if (!purchase || !proven || purchase.product_key !== input.productid) return fail('购买记录无效')
        const order = repos.rechargeOrders.byNumber(input.out_trade_no)
        if (!order || order.user_id !== user.id) return fail('充值订单不存在')
        // the same record for the order it credited: a resend after a lost answer, told so again, credited once
        if (order.transaction_id === purchase.transaction_id) return ok200(null, '充值成功')
        if (purchase.credited_at !== null || repos.rechargeOrders.isUsed(purchase.transaction_id)) return fail('该购买已入账')
        if (order.paid_at !== null) return fail('该充值订单已入账')
        const offer = repos.rechargeOffers.byKey(purchase.product_key)
        if (!offer || offer.price_fen !== order.price_fen) return fail('购买的商品与充值订单不符')
        surely(repos.iapSandboxPurchases.credit(purchase.transaction_id, at))
        surely(repos.rechargeOrders.credit(order.id, purchase.transaction_id, at))
        repos.diamondBalances.add(user.id, offer.diamonds, at)
        return ok200(null, '充值成功')
      })
      .immediate()
  }),

  // ── the sandbox store: what the phone's sandbox in-app purchase channel asks ──

  action(payment.sandboxIapProducts, { auth: false }, ({ repos }) =>
    ok(repos.rechargeOffers.all().map((o) => ({ productid: o.product_key, title: `${o.diamonds}钻石`, price: o.price_fen / 100 }))),
  ),

  action(payment.sandboxIapPurchase, { auth: true, limit: 'orders' }, ({ input, user, repos, config, now }) => {
    if (!config.paySandbox) return fail(SANDBOX_OFF)
    const offer = repos.rechargeOffers.byKey(input.productid)
    if (!offer) return fail('商品不存在')
    const at = now()
    const sold = repos.iapSandboxPurchases.sell(user.id, offer.product_key, at)
    return ok({ productid: offer.product_key, transactionIdentifier: sold.transactionId, transactionReceipt: sold.receipt, transactionDate: at * 1000 })
  }),
]
