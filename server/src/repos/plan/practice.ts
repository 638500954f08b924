import type { Db } from '../../db/open.ts'

// What the plan reads of the practice: the answers and check-ins of the home feature's tables.

export interface Tally {
  answered: number
  correct: number
}

export interface RankedUser {
  id: number
  nickName: string
  avatarUrl: string
  progress: number
}

export function planPracticeRepo(db: Db) {
  const tally = db.prepare<[number, number, number, number], { answered: number; correct: number | null }>(
    `SELECT COUNT(*) AS answered, SUM(is_correct) AS correct FROM answer_records
     WHERE user_id = ? AND cid = ? AND answered_at >= ? AND answered_at < ?`,
  )
  // from the running tally the database keeps (answer_tallies), not by counting every answer
  const wrong = db.prepare<[number, number], { n: number }>(
    'SELECT COALESCE((SELECT answered - correct FROM answer_tallies WHERE user_id = ? AND cid = ?), 0) AS n',
  )
  // users of the category who answered more in the period than the given count
  const ahead = db.prepare<[number, number, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM (
       SELECT user_id FROM answer_records WHERE cid = ? AND answered_at >= ? AND answered_at < ?
       GROUP BY user_id HAVING COUNT(*) > ?)`,
  )
  const days = db.prepare<[number, number], { day: string }>('SELECT day FROM check_ins WHERE user_id = ? AND cid = ? ORDER BY day')
  const daysLike = db.prepare<[number, number, string], { day: string }>(
    'SELECT day FROM check_ins WHERE user_id = ? AND cid = ? AND day LIKE ? ORDER BY day',
  )
  // every category counts: the ranking is the same whatever category the user practises
  const ranked = db.prepare<[number, number, number, number], RankedUser>(
    `SELECT u.id AS id, u.nickname AS nickName, u.avatar_url AS avatarUrl, w.progress AS progress
     FROM (SELECT user_id, COUNT(*) AS progress FROM answer_records
           WHERE answered_at >= ? AND answered_at < ? GROUP BY user_id) AS w
     JOIN users AS u ON u.id = w.user_id
     ORDER BY w.progress DESC, u.id
     LIMIT ? OFFSET ?`,
  )
  const rankedCount = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(DISTINCT user_id) AS n FROM answer_records WHERE answered_at >= ? AND answered_at < ?',
  )
  return {
    /** the user's answers in the category from `from` (included) to `to` (excluded) */
    tallyBetween(userId: number, cid: number, from: number, to: number): Tally {
      const row = tally.get(userId, cid, from, to)!
      return { answered: row.answered, correct: row.correct ?? 0 }
    },
    wrongAnswers: (userId: number, cid: number) => wrong.get(userId, cid)!.n,
    /** 1 + the users of the category who answered more than `answered` in the period */
    rankOf: (cid: number, from: number, to: number, answered: number) => ahead.get(cid, from, to, answered)!.n + 1,
    /** the user's check-in days in the category, oldest first */
    checkInDays: (userId: number, cid: number) => days.all(userId, cid).map((r) => r.day),
    /** the check-in days of one month, "2026-03" */
    checkInDaysOf: (userId: number, cid: number, month: string) => daysLike.all(userId, cid, `${month}-%`).map((r) => r.day),
    /** a page of the users by answers in the period, most first */
    ranking: (from: number, to: number, limit: number, offset: number) => ranked.all(from, to, limit, offset),
    rankingSize: (from: number, to: number) => rankedCount.get(from, to)!.n,
  }
}
