import type { Db } from '../../db/open.ts'

export interface TeacherBankRow {
  id: number
  cid: number
  paper_name: string
  index_pic: string
  number: number
  amount: string
  real_amount: string
  is_promotion: 0 | 1
  sort: number
}

/** A teacher bank as one user sees it: how many bought it, and whether the user did. */
export interface TeacherBankView extends TeacherBankRow {
  paper_order: number
  is_order: 0 | 1
}

/** Teacher question banks on sale in the categories. */
export function teacherBanksRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO teacher_banks (id, cid, paper_name, index_pic, number, amount, real_amount, is_promotion, sort)
     VALUES (@id, @cid, @paper_name, @index_pic, @number, @amount, @real_amount, @is_promotion, @sort)`,
  )
  const page = db.prepare<[number, number, number, number], TeacherBankView>(
    `SELECT b.*,
            (SELECT COUNT(*) FROM teacher_orders o WHERE o.teacher_bank_id = b.id) AS paper_order,
            EXISTS (SELECT 1 FROM teacher_orders o WHERE o.teacher_bank_id = b.id AND o.user_id = ?) AS is_order
     FROM teacher_banks b WHERE b.cid = ? ORDER BY b.sort, b.id LIMIT ? OFFSET ?`,
  )
  return {
    insertAll: db.transaction((rows: readonly TeacherBankRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** one page (from 1) of the category's teacher banks */
    pageOf: (cid: number, userId: number, pageNo: number, size: number) => page.all(userId, cid, size, (pageNo - 1) * size),
  }
}
