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

/** A teacher bank as it is sold: its list entry, the end of its promotion (null: none). */
export interface TeacherBankListed extends TeacherBankRow {
  end_time: number | null
}

/** A teacher bank as its product page and its orders read it. */
export interface TeacherProductRow extends TeacherBankListed {
  teacher_id: number | null
  /** the teacher's name; null without a teacher */
  teacher_name: string | null
  img: string
}

/** What the product page adds to a bank's list entry. */
export interface TeacherProductInfo {
  teacher_id: number | null
  img: string
  end_time: number | null
}

/** Teacher question banks on sale in the categories (their orders are the store's). */
export function teacherBanksRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO teacher_banks (id, cid, paper_name, index_pic, number, amount, real_amount, is_promotion, sort)
     VALUES (@id, @cid, @paper_name, @index_pic, @number, @amount, @real_amount, @is_promotion, @sort)`,
  )
  const page = db.prepare<[number, number, number], TeacherBankListed>('SELECT * FROM teacher_banks WHERE cid = ? ORDER BY sort, id LIMIT ? OFFSET ?')
  const byId = db.prepare<[number], TeacherProductRow>(
    'SELECT b.*, t.name AS teacher_name FROM teacher_banks b LEFT JOIN teachers t ON t.id = b.teacher_id WHERE b.id = ?',
  )
  const recommended = db.prepare<[number], TeacherBankListed>(
    'SELECT * FROM teacher_banks WHERE cid = ? AND recommended IS NOT NULL ORDER BY recommended, id',
  )
  const recommend = db.prepare<[number | null, number]>('UPDATE teacher_banks SET recommended = ? WHERE id = ?')
  const setInfo = db.prepare<[TeacherProductInfo & { id: number }]>(
    'UPDATE teacher_banks SET teacher_id = @teacher_id, img = @img, end_time = @end_time WHERE id = @id',
  )
  return {
    insertAll: db.transaction((rows: readonly TeacherBankRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** one page (from 1) of the category's teacher banks */
    pageOf: (cid: number, pageNo: number, size: number) => page.all(cid, size, (pageNo - 1) * size),
    byId: (id: number) => byId.get(id),
    /** the category's recommended banks, in their places */
    recommendedOf: (cid: number) => recommended.all(cid),
    /** the bank's place among the recommendations; null takes it out */
    setRecommended: (id: number, place: number | null) => recommend.run(place, id).changes === 1,
    setProductInfo: (id: number, info: TeacherProductInfo) => setInfo.run({ id, ...info }).changes === 1,
  }
}
