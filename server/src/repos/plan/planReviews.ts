import type { Db } from '../../db/open.ts'

export interface PlanReviewRow {
  user_id: number
  cid: number
  question_id: number | null
  is_correct: 0 | 1
  reviewed_at: number
}

/** The wrong questions users answered again while reviewing their error list. */
export function planReviewsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO plan_reviews (user_id, cid, question_id, is_correct, reviewed_at)
     VALUES (@user_id, @cid, @question_id, @is_correct, @reviewed_at)`,
  )
  const between = db.prepare<[number, number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM plan_reviews WHERE user_id = ? AND cid = ? AND reviewed_at >= ? AND reviewed_at < ?',
  )
  const right = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM plan_reviews WHERE user_id = ? AND cid = ? AND is_correct = 1',
  )
  return {
    record: (row: PlanReviewRow) => void insert.run(row),
    /** reviews of the user in the category from `from` (included) to `to` (excluded) */
    countBetween: (userId: number, cid: number, from: number, to: number) => between.get(userId, cid, from, to)!.n,
    /** reviews answered right: each one clears a wrong answer from the list */
    rightCount: (userId: number, cid: number) => right.get(userId, cid)!.n,
  }
}
