import type { Repos } from '../repos/index.ts'
import type { ExamPointRow } from '../repos/reading/examPoints.ts'

// An exam-point article as a product of the orders (kind 1): what it costs now, and the
// entitlement a settled order grants.

/** the price that applies, as yuan text: the promotional one while its flag is set */
export const examPointPrice = (point: Pick<ExamPointRow, 'is_promotion' | 'amount' | 'real_amount'>): string =>
  point.is_promotion === 1 ? point.real_amount : point.amount

/** The article as an order takes it: its title, category, teacher and present price. */
export function examPointProduct(repos: Repos, id: number) {
  const point = repos.examPoints.byId(id)
  return point && { id: point.id, title: point.title, cid: point.cid, teacher_id: point.teacher_id, price: examPointPrice(point) }
}
