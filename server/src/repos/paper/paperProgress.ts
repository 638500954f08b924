import type { Db } from '../../db/open.ts'

/** How far the user has come in each paper. */
export function paperProgressRepo(db: Db) {
  const get = db.prepare<[number, number], { progress: number }>('SELECT progress FROM paper_progress WHERE user_id = ? AND paper_id = ?')
  // an answer further back (a question visited again in a later run) never lowers the progress
  const reach = db.prepare<[number, number, number, number]>(
    `INSERT INTO paper_progress (user_id, paper_id, progress, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, paper_id) DO UPDATE SET progress = MAX(progress, excluded.progress), updated_at = excluded.updated_at`,
  )
  const reset = db.prepare<[number, number, number]>(
    `INSERT INTO paper_progress (user_id, paper_id, progress, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (user_id, paper_id) DO UPDATE SET progress = 0, updated_at = excluded.updated_at`,
  )
  return {
    of: (userId: number, paperId: number) => get.get(userId, paperId)?.progress ?? 0,
    reach: (userId: number, paperId: number, progress: number, now: number) => void reach.run(userId, paperId, progress, now),
    reset: (userId: number, paperId: number, now: number) => void reset.run(userId, paperId, now),
  }
}
