import type { Db } from '../../db/open.ts'

/** An answer's bytes as they are sent: the JSON, and its compressed copies when it is large enough. */
export interface KeptBody {
  json: Buffer
  br: Buffer | null
  gzip: Buffer | null
}

/**
 * The answer to a user's day's set in a category, serialised once and kept until what it shows
 * changes (the database drops it then: a bank favourite of the user, a question, a material).
 * Only the latest day is kept.
 */
export function dailyAnswersRepo(db: Db) {
  const get = db.prepare<[number, number, string], KeptBody>(
    'SELECT json, br, gzip FROM daily_answers WHERE user_id = ? AND category_id = ? AND day = ?',
  )
  const put = db.prepare<[number, number, string, Buffer, Buffer | null, Buffer | null]>(
    `INSERT INTO daily_answers (user_id, category_id, day, json, br, gzip) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, category_id) DO UPDATE SET day = excluded.day, json = excluded.json, br = excluded.br, gzip = excluded.gzip`,
  )
  return {
    /** the kept answer of that day, or undefined */
    get: (userId: number, categoryId: number, day: string) => get.get(userId, categoryId, day),
    /** keeps the answer of the day, in place of an earlier day's */
    keep: (userId: number, categoryId: number, day: string, body: KeptBody) => void put.run(userId, categoryId, day, body.json, body.br, body.gzip),
  }
}
