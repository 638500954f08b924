/*
 * Keeps one trial per user and bank, written and read back as a whole row.
 */
import type { Db } from '../../db/open.ts'

export interface ProbationRow {
  user_id: number
  bank_id: number
  status: number
  started_at: number
  ends_at: number
}

/** Users' trials of VIP banks. */
export function bankProbationsRepo(db: Db) {
  // A second `put` for the same pair overwrites status and both times, so no earlier trial is
  // kept.
  const upsert = db.prepare(
    `INSERT INTO bank_probations (user_id, bank_id, status, started_at, ends_at) VALUES (@user_id, @bank_id, @status, @started_at, @ends_at)
     ON CONFLICT (user_id, bank_id) DO UPDATE SET status = excluded.status, started_at = excluded.started_at, ends_at = excluded.ends_at`,
  )
  const of = db.prepare<[number, number], ProbationRow>('SELECT * FROM bank_probations WHERE user_id = ? AND bank_id = ?')
  return {
    put: (row: ProbationRow) => void upsert.run(row),
    // Returns the row even after `ends_at`; the caller judges whether the trial still runs.
    of: (userId: number, bankId: number) => of.get(userId, bankId),
  }
}
