/*
 * Appends one row per reported run and reads a user's runs of one category back in id order;
 * nothing here updates or deletes a row.
 */
import type { result } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

export interface PlanRunLogRow {
  cid: number
  correct_ids: string
  error_ids: string
  correct_num: number
  error_num: number
  logged_at: number
}

/** The daily runs the study plan was told of. */
export function planRunLogsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO plan_run_logs (user_id, cid, correct_ids, error_ids, correct_num, error_num, logged_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const ofUser = db.prepare<[number, number], PlanRunLogRow>(
    'SELECT cid, correct_ids, error_ids, correct_num, error_num, logged_at FROM plan_run_logs WHERE user_id = ? AND cid = ? ORDER BY id',
  )
  return {
    add(userId: number, cid: number, run: result.RunRecord, now: number): void {
      // The counts are stored beside the joined ids: correct [4, 9] with error [] gives "4,9", "",
      // 2 and 0. An empty list becomes "", which a plain split(',') would read as one entry.
      insert.run(userId, cid, run.correct.join(','), run.error.join(','), run.correct.length, run.error.length, now)
    },
    /** the user's logged runs of the category, oldest first */
    of: (userId: number, cid: number) => ofUser.all(userId, cid),
  }
}
