import type { Db } from '../../db/open.ts'

/** Check-ins: one per user, category and local day ("2026-01-05"). */
export function checkInsRepo(db: Db) {
  const insert = db.prepare('INSERT OR IGNORE INTO check_ins (user_id, cid, day, created_at) VALUES (?, ?, ?, ?)')
  const days = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ? AND cid = ?')
  return {
    /** false when the user had already checked in that day */
    record: (userId: number, cid: number, day: string, now: number) => insert.run(userId, cid, day, now).changes === 1,
    daysOf: (userId: number, cid: number) => days.get(userId, cid)!.n,
  }
}
