import type { reading } from '@zorvani/contract'
import { isRecord } from '../../shared/guards'
import type { ProductOrder } from '../payments/productPurchase'

// An exam-point article as a product: whether the answer is one, what its order names and sends.

/** The bare answer is the article only when it has the article's shape (a refusal is an envelope). */
export const isExamPoint = (answer: unknown): answer is reading.ExamPoint =>
  isRecord(answer) && typeof answer.id === 'number' && typeof answer.content === 'string' && typeof answer.title === 'string'

/** The price shown and sent: the promotional one while `is_order` is 1. */
export const examPointPrice = (p: Pick<reading.ExamPoint, 'is_order' | 'real_amount' | 'amount'>): string =>
  p.is_order === 1 ? p.real_amount : p.amount

/** Kind 1, its title as `body`. */
export const examPointOrder = (p: reading.ExamPoint): ProductOrder => ({
  body: p.title,
  cid: p.cid,
  eid: p.id,
  tid: p.tid,
  price: examPointPrice(p),
  type: 1,
})

/** The preview's height once fixed: the upper two thirds of the box as it measured. */
export const previewHeight = (measured: number): string => `${Math.round((measured * 2) / 3)}px`
