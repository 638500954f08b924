import type { Db } from '../../db/open.ts'

/** A course bought, as the bought list shows it. */
export interface BoughtCourseRow {
  id: number
  course_id: number
  course_name: string
  index_pic: string
  amount: string
  list_amount: string
  paid_at: number
}

/** Courses bought through paid product orders: one per user and course. */
export function courseOrdersRepo(db: Db) {
  const insert = db.prepare<[number, number, string, number, number | null]>(
    'INSERT INTO course_orders (user_id, course_id, amount, paid_at, product_order_id) VALUES (?, ?, ?, ?, ?)',
  )
  const bought = db.prepare<[number, number], 1>('SELECT 1 FROM course_orders WHERE user_id = ? AND course_id = ?').pluck()
  // the ids travel as one JSON list, so the statement stays fixed whatever their number
  const buyers = db.prepare<[string], { course_id: number; buyers: number }>(
    'SELECT course_id, COUNT(*) AS buyers FROM course_orders WHERE course_id IN (SELECT value FROM json_each(?)) GROUP BY course_id',
  )
  const boughtIn = db.prepare<[number, number, number, number], BoughtCourseRow>(
    `SELECT o.id, o.course_id, c.course_name, c.index_pic, o.amount, c.amount AS list_amount, o.paid_at
       FROM course_orders o JOIN courses c ON c.id = o.course_id
      WHERE o.user_id = ? AND c.cid = ? ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
  )
  return {
    /** the course granted, by a paid product order (null: granted otherwise, as the demo's seed does) */
    add: (userId: number, courseId: number, amount: string, paidAt: number, productOrderId: number | null = null) =>
      void insert.run(userId, courseId, amount, paidAt, productOrderId),
    hasBought: (userId: number, courseId: number) => bought.get(userId, courseId) !== undefined,
    /** buyers by course id; a course nobody bought is absent */
    buyersOf(ids: readonly number[]): Map<number, number> {
      const byCourse = new Map<number, number>()
      if (ids.length === 0) return byCourse
      for (const row of buyers.all(JSON.stringify(ids))) byCourse.set(row.course_id, row.buyers)
      return byCourse
    },
    /** one page (from 1) of the courses the user bought in the category, latest first */
    boughtIn: (userId: number, cid: number, pageNo: number, size: number) => boughtIn.all(userId, cid, size, (pageNo - 1) * size),
  }
}
