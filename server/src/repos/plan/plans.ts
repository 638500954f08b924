/*
 * Keeps at most one row per user and category and reads it back whole. A single upsert serves both
 * the first save and later changes, so a caller need not look for a plan first, and a lookup gives
 * undefined until one is saved.
 */
import type { Db } from '../../db/open.ts'

export interface PlanRow {
  user_id: number
  cid: number
  exam_date: string
  region: string
  answer_num: number
  review_num: number
  remind: 0 | 1
  remind_time: string
  created_at: number
  updated_at: number
}

export type PlanInput = Omit<PlanRow, 'created_at' | 'updated_at'>

/** The users' study plans, one per category. */
export function plansRepo(db: Db) {
  // a changed plan keeps its start: "since the plan began" goes on counting from it
  const upsert = db.prepare(
    `INSERT INTO plans (user_id, cid, exam_date, region, answer_num, review_num, remind, remind_time, created_at, updated_at)
     VALUES (@user_id, @cid, @exam_date, @region, @answer_num, @review_num, @remind, @remind_time, @now, @now)
     ON CONFLICT (user_id, cid) DO UPDATE SET exam_date = excluded.exam_date, region = excluded.region,
       answer_num = excluded.answer_num, review_num = excluded.review_num, remind = excluded.remind,
       remind_time = excluded.remind_time, updated_at = excluded.updated_at`,
  )
  const of = db.prepare<[number, number], PlanRow>('SELECT * FROM plans WHERE user_id = ? AND cid = ?')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM plans')
  return {
    // `now` fills both times on insert but only `updated_at` on a change: a plan put at 1000 and
    // again at 5000 keeps `created_at` 1000 and gets `updated_at` 5000.
    put: (plan: PlanInput, now: number) => void upsert.run({ ...plan, now }),
    of: (userId: number, cid: number) => of.get(userId, cid),
    count: () => count.get()!.n,
  }
}
