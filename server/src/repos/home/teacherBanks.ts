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

/** Teacher question banks on sale in the categories (their orders are the store's). */
export function teacherBanksRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO teacher_banks (id, cid, paper_name, index_pic, number, amount, real_amount, is_promotion, sort)
     VALUES (@id, @cid, @paper_name, @index_pic, @number, @amount, @real_amount, @is_promotion, @sort)`,
  )
  const page = db.prepare<[number, number, number], TeacherBankRow>('SELECT * FROM teacher_banks WHERE cid = ? ORDER BY sort, id LIMIT ? OFFSET ?')
  return {
    insertAll: db.transaction((rows: readonly TeacherBankRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** one page (from 1) of the category's teacher banks */
    pageOf: (cid: number, pageNo: number, size: number) => page.all(cid, size, (pageNo - 1) * size),
  }
}
