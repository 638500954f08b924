import type { Db } from '../../db/open.ts'

/** How far the user has come in each section of the VIP bank. */
export function bankProgressRepo(db: Db) {
  const get = db.prepare<[number, number], { progress: number }>('SELECT progress FROM bank_progress WHERE user_id = ? AND section_id = ?')
  // an answer further back (a question visited again in a later run) never lowers the progress
  const reach = db.prepare<[number, number, number, number]>(
    `INSERT INTO bank_progress (user_id, section_id, progress, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, section_id) DO UPDATE SET progress = MAX(progress, excluded.progress), updated_at = excluded.updated_at`,
  )
  const reset = db.prepare<[number, number, number]>(
    `INSERT INTO bank_progress (user_id, section_id, progress, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (user_id, section_id) DO UPDATE SET progress = 0, updated_at = excluded.updated_at`,
  )
  return {
    of: (userId: number, sectionId: number) => get.get(userId, sectionId)?.progress ?? 0,
    reach: (userId: number, sectionId: number, progress: number, now: number) => void reach.run(userId, sectionId, progress, now),
    reset: (userId: number, sectionId: number, now: number) => void reset.run(userId, sectionId, now),
  }
}
