/*
 * Loads banks in bulk under ids chosen by the caller and lists those of one category in display
 * order.
 */
import type { Db } from '../../db/open.ts'

export interface BankRow {
  id: number
  cid: number
  type: number
  cname: string
  ques_num: number
  sort: number
}

/** The categories' own question banks. */
export function banksRepo(db: Db) {
  const insert = db.prepare('INSERT INTO banks (id, cid, type, cname, ques_num, sort) VALUES (@id, @cid, @type, @cname, @ques_num, @sort)')
  // Banks with the same sort value fall back to id, so the order does not vary between reads.
  const ofCategory = db.prepare<[number], BankRow>('SELECT * FROM banks WHERE cid = ? ORDER BY sort, id')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM banks')
  return {
    insertAll: db.transaction((rows: readonly BankRow[]) => {
      // The loop runs inside one transaction: if any insert throws, the rows before it are rolled
      // back too.
      for (const row of rows) insert.run(row)
    }),
    ofCategory: (cid: number) => ofCategory.all(cid),
    count: () => count.get()!.n,
  }
}
