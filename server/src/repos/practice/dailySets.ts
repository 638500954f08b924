import type { Db } from '../../db/open.ts'

/** The day's drawn question set of a user in a category: question ids in set order. */
export function dailySetsRepo(db: Db) {
  const get = db.prepare<[number, number, string], { question_ids: string }>(
    'SELECT question_ids FROM daily_sets WHERE user_id = ? AND category_id = ? AND day = ?',
  )
  // a draw already kept for the day wins: two requests racing at the first call agree on one set
  const put = db.prepare<[number, number, string, string, number]>(
    `INSERT INTO daily_sets (user_id, category_id, day, question_ids, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, category_id, day) DO NOTHING`,
  )
  return {
    /** the kept ids, or undefined when nothing was drawn that day */
    get(userId: number, categoryId: number, day: string): number[] | undefined {
      const row = get.get(userId, categoryId, day)
      if (!row) return undefined
      const value: unknown = JSON.parse(row.question_ids)
      return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : []
    },
    /** keeps a draw unless one is kept already; gives back the one that is kept */
    keep(userId: number, categoryId: number, day: string, ids: readonly number[], now: number): number[] {
      put.run(userId, categoryId, day, JSON.stringify(ids), now)
      return this.get(userId, categoryId, day) ?? [...ids]
    },
  }
}
