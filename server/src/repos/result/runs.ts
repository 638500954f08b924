import type { result } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

/** A judged run of the daily practice, as the result page reports it. */
export interface RunReport {
  userId: number
  cid: number
  /** the check-in day, China's date "2026-03-07" */
  day: string
  record: result.RunRecord
  now: number
}

/**
 * The check-in of the day with the run's answers: one check-in per user, category and day, and
 * every answer of every run, so the summary counts each question done.
 */
export function practiceRunsRepo(db: Db) {
  const checkIn = db.prepare('INSERT OR IGNORE INTO check_ins (user_id, cid, day, created_at) VALUES (?, ?, ?, ?)')
  const answer = db.prepare(
    'INSERT INTO answer_records (user_id, cid, question_id, is_correct, answered_at) VALUES (?, ?, ?, ?, ?)',
  )
  const days = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ? AND cid = ?')
  const ofCategory = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM questions WHERE category_id = ? AND id IN (SELECT value FROM json_each(?))',
  )
  const record = db.transaction((r: RunReport) => {
    checkIn.run(r.userId, r.cid, r.day, r.now)
    for (const id of r.record.correct) answer.run(r.userId, r.cid, id, 1, r.now)
    for (const id of r.record.error) answer.run(r.userId, r.cid, id, 0, r.now)
  })
  return {
    /** records the check-in (once a day) and the run's answers, in one go */
    record: (r: RunReport) => void record(r),
    /** every id is a question of the category */
    allOfCategory(cid: number, ids: readonly number[]): boolean {
      return ofCategory.get(cid, JSON.stringify(ids))!.n === new Set(ids).size
    },
    checkInDays: (userId: number, cid: number) => days.get(userId, cid)!.n,
  }
}
