import type { Db } from '../../db/open.ts'
import type { KeptBody } from '../practice/dailyAnswers.ts'

/** The order lists whose answers are kept: bank, exam-point article, course and membership orders. */
export type OrderList = 'bank' | 'examPoint' | 'course' | 'membership'

/**
 * A user's order list answers, serialised once and kept until what they show changes (the
 * database drops them then). One a list: `request` names what was asked, a category or a page.
 */
export function orderAnswersRepo(db: Db) {
  const get = db.prepare<[number, OrderList, string], KeptBody>('SELECT json, br, gzip FROM order_answers WHERE user_id = ? AND list = ? AND request = ?')
  const put = db.prepare<[number, OrderList, string, Buffer, Buffer | null, Buffer | null]>(
    `INSERT INTO order_answers (user_id, list, request, json, br, gzip) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, list) DO UPDATE SET request = excluded.request, json = excluded.json, br = excluded.br, gzip = excluded.gzip`,
  )
  return {
    /** the kept answer to that request, or undefined */
    get: (userId: number, list: OrderList, request: string) => get.get(userId, list, request),
    /** keeps the answer to the request, in place of the list's last one */
    keep: (userId: number, list: OrderList, request: string, body: KeptBody) => void put.run(userId, list, request, body.json, body.br, body.gzip),
  }
}
