/*
 * Keeps the exam-point articles and the record of who bought them. The first repository adds
 * articles, pages through the featured ones and counts views; the second grants articles to users
 * and answers what they own. The two meet in the purchase list, which joins each order to its
 * article for the title and current price. Neither checks ownership when an article is read by id,
 * so a caller combines `byId` with `hasBought`.
 */
import { reading } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

const { FEATURED_PER_PAGE } = reading

export interface ExamPointRow {
  id: number
  cid: number
  teacher_id: number
  title: string
  content: string
  pageviews: number
  amount: string
  real_amount: string
  /**
   * A number because SQLite has no boolean type and the driver refuses to bind true or false.
   */
  is_promotion: 0 | 1
  /**
   * Rank in the featured list, lowest first; null keeps the article out of it.
   */
  featured: number | null
}

/** The paid exam-point articles, and the home page's featured list of them. */
export function examPointsRepo(db: Db) {
  const insert = db.prepare<[ExamPointRow]>(
    `INSERT INTO exam_points (id, cid, teacher_id, title, content, pageviews, amount, real_amount, is_promotion, featured)
     VALUES (@id, @cid, @teacher_id, @title, @content, @pageviews, @amount, @real_amount, @is_promotion, @featured)`,
  )
  // Equal ranks fall back to `id`, so an article doesn't drift between pages. Pages count from 1,
  // and page 1 has offset 0.
  const featured = db.prepare<[number, number], Pick<ExamPointRow, 'id' | 'title'>>(
    `SELECT id, title FROM exam_points WHERE cid = ? AND featured IS NOT NULL ORDER BY featured, id LIMIT ${FEATURED_PER_PAGE} OFFSET ?`,
  )
  const byId = db.prepare<[number], ExamPointRow>('SELECT * FROM exam_points WHERE id = ?')
  const countRead = db.prepare<[number]>('UPDATE exam_points SET pageviews = pageviews + 1 WHERE id = ?')
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM exam_points').pluck()
  return {
    add: (row: ExamPointRow) => void insert.run(row),
    /** one page of the category's featured list */
    featuredPage: (cid: number, page: number) => featured.all(cid, (page - 1) * FEATURED_PER_PAGE),
    byId: (id: number) => byId.get(id),
    countRead: (id: number) => void countRead.run(id),
    count: () => count.get() ?? 0,
  }
}

export interface BoughtExamPointRow {
  exam_point_id: number
  title: string
  /**
   * The article's price as it stands now, whereas `amount` is what the order recorded and doesn't
   * follow later price changes.
   */
  list_amount: string
  amount: string
  paid_at: number
}

/** Exam-point articles bought, one entitlement per user and article. */
export function examPointOrdersRepo(db: Db) {
  // There is no conflict clause, so a grant that breaks a unique key throws instead of being
  // ignored.
  const insert = db.prepare<[number, number, string, number, number | null]>(
    'INSERT INTO exam_point_orders (user_id, exam_point_id, amount, paid_at, product_order_id) VALUES (?, ?, ?, ?, ?)',
  )
  const bought = db.prepare<[number, number], 1>('SELECT 1 FROM exam_point_orders WHERE user_id = ? AND exam_point_id = ?').pluck()
  // The inner join lists an order only while its article row exists. Orders with the same
  // `paid_at` come highest article id first.
  const boughtBy = db.prepare<[number], BoughtExamPointRow>(
    `SELECT o.exam_point_id, e.title, e.amount AS list_amount, o.amount, o.paid_at
       FROM exam_point_orders o JOIN exam_points e ON e.id = o.exam_point_id
      WHERE o.user_id = ? ORDER BY o.paid_at DESC, o.exam_point_id DESC`,
  )
  return {
    /** the articles the user bought, latest first */
    boughtBy: (userId: number) => boughtBy.all(userId),
    /** the article granted, by a paid product order (null: granted otherwise, as the demo's seed does) */
    add: (userId: number, examPointId: number, amount: string, paidAt: number, productOrderId: number | null = null) =>
      void insert.run(userId, examPointId, amount, paidAt, productOrderId),
    // Any order row counts, whatever its amount and with or without a product order.
    hasBought: (userId: number, examPointId: number) => bought.get(userId, examPointId) !== undefined,
  }
}
