import { payment, store } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { action, fail, ok } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { CommentedOrder } from '../repos/store/purchaseComments.ts'

// A buyer's comment of an order, read and written from the order list. Who wrote it and of which
// product are the order row's; what the phone sends besides is not trusted.

const NO_ORDER = '订单不存在'
const COMMENTED = '该订单已评价'
const UNKNOWN_TAG = '评价标签不存在'

/** What a comment is written from: the product it is of and how the row names its order. */
interface Commentable {
  kind: number
  productId: number
  order: CommentedOrder
  existing: { id: number; content: string } | undefined
}

/** the user's own bank order */
function bankOrder(repos: Repos, userId: number, orderId: number): Commentable | null {
  const order = repos.teacherOrders.byId(orderId)
  if (!order || order.user_id !== userId) return null
  const kind = payment.PRODUCT_KINDS.teacherBank
  return {
    kind,
    productId: order.teacher_bank_id,
    order: { teacher_order_id: order.id, product_order_id: null },
    existing: repos.purchaseComments.ofUserProduct(userId, kind, order.teacher_bank_id),
  }
}

/** the user's own paid membership order */
function membershipOrder(repos: Repos, userId: number, orderId: number): Commentable | null {
  const order = repos.productOrders.byId(orderId)
  if (!order || order.user_id !== userId || order.paid_at === null || order.product_kind !== payment.MEMBERSHIP_KIND) return null
  return {
    kind: order.product_kind,
    productId: order.product_id,
    order: { teacher_order_id: null, product_order_id: order.id },
    existing: repos.purchaseComments.ofProductOrder(order.id),
  }
}

type Find = (repos: Repos, userId: number, orderId: number) => Commentable | null

/** the comment as a list of at most one, its tags by option id */
const readComment = (find: Find) => (ctx: { input: { order_id: number }; user: { id: number }; repos: Repos }) => {
  const { input, user, repos } = ctx
  const target = find(repos, user.id, input.order_id)
  if (!target) return fail(NO_ORDER)
  const comment = target.existing
  return ok(comment ? [{ content: comment.content, options: repos.purchaseCommentTags.optionsOf(comment.id).map((option_id) => ({ option_id })) }] : [])
}

function writeComment(repos: Repos, target: Commentable, userId: number, text: string, tags: readonly number[], now: number) {
  if (target.existing) return fail(COMMENTED)
  if (tags.some((id) => repos.commentOptions.typeOf(id) !== 1)) return fail(UNKNOWN_TAG)
  const id = repos.purchaseComments.addForOrder(
    { user_id: userId, product_kind: target.kind, product_id: target.productId, province: '', city: '', content: text, created_at: now },
    target.order,
  )
  for (const tag of tags) repos.purchaseCommentTags.add(id, tag)
  return ok(null)
}

interface SubmitContext {
  input: { order_id: number; data: string; tab_id?: number[] | undefined }
  user: { id: number }
  repos: Repos
  db: Db
  now: () => number
}

/** the comment written, once, on the order `find` finds: order, check and write in one transaction */
const submitComment =
  (find: Find) =>
  ({ input, user, repos, db, now }: SubmitContext) =>
    db
      .transaction(() => {
        const target = find(repos, user.id, input.order_id)
        return target ? writeComment(repos, target, user.id, input.data, input.tab_id ?? [], now()) : fail(NO_ORDER)
      })
      .immediate()

export default [
  action(store.bankOrderComment, { auth: true }, readComment(bankOrder)),
  action(store.productOrderComment, { auth: true }, readComment(membershipOrder)),
  action(store.submitBankOrderComment, { auth: true }, submitComment(bankOrder)),
  action(store.submitProductOrderComment, { auth: true }, submitComment(membershipOrder)),
]
