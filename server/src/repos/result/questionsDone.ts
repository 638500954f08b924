import type { Db } from '../../db/open.ts'

/** Each user's count of questions done over all categories, as the result page reports it after each run. */
export function questionsDoneRepo(db: Db) {
  const add = db.prepare<{ user_id: number; n: number; now: number }>(
    `INSERT INTO questions_done (user_id, total, updated_at) VALUES (@user_id, @n, @now)
     ON CONFLICT (user_id) DO UPDATE SET total = total + @n, updated_at = @now`,
  )
  const get = db.prepare<[number], { total: number }>('SELECT total FROM questions_done WHERE user_id = ?')
  return {
    /** adds `n` and gives the new total */
    add(userId: number, n: number, now: number): number {
      add.run({ user_id: userId, n, now })
      return get.get(userId)!.total
    },
    totalOf: (userId: number) => get.get(userId)?.total ?? 0,
  }
}
