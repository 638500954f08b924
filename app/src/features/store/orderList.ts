import type { courses, reading, store } from '@zorvani/contract'
import type { Destination } from '../../routes'
import { timeChange } from '../../shared/format'

// The order list's four kinds: what a row shows, where it leads, and how its comment is opened.

export type ExamPointOrder = reading.BoughtExamPoint
export type VideoOrder = Omit<courses.BoughtCourse, 'examin_pay_time'> & { examin_pay_time: string }
export type BankOrder = courses.BoughtBank
export type MembershipOrder = store.MembershipOrder

/** "总价：" and "实付：" of a row, each with "￥" */
export const priceLines = (o: { all_price: string; examin_pay_price: string }) => ({
  total: `总价：￥${o.all_price}`,
  paid: `实付：￥${o.examin_pay_price}`,
})

/** a video order with its payment date as the list shows it */
export const withPayDate = (o: courses.BoughtCourse): VideoOrder => ({ ...o, examin_pay_time: timeChange(o.examin_pay_time) })

/** a bank order's payment time: the list answers it in seconds, which no reader could take in */
export const bankPayTime = (o: BankOrder): string => timeChange(o.examin_pay_time, 'second')

/** a bank order whose comment is read or written as another order's: the fields it carries then */
interface OtherOrder {
  order_id?: number
  cname?: string
  total_number?: number
}

/** where a bank order's comment button leads; `isComment` carries the order's flag as text */
export function commentTarget(o: BankOrder & OtherOrder): Extract<Destination, { route: 'comment' }> {
  const isComment = String(o.ordercomment)
  if (o.paper_name) {
    return { route: 'comment', query: { id: o.examination_order_id, name: o.paper_name, number: o.number, isComment, cid: o.cid, isPaper: 1, ex_id: o.ex_id } }
  }
  return { route: 'comment', query: { id: o.order_id ?? 0, name: o.cname ?? '', number: o.total_number ?? 0, isComment, cid: o.cid, isPaper: 0 } }
}
