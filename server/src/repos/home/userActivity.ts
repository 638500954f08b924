import type { Db } from '../../db/open.ts'

/** The app's activity reports, by account. */
export function userActivityRepo(db: Db) {
  const insert = db.prepare('INSERT INTO user_activity (user_id, channel, created_at) SELECT id, ?, ? FROM users WHERE program_id = ?')
  const ofUser = db.prepare<[number], { channel: number; created_at: number }>(
    'SELECT channel, created_at FROM user_activity WHERE user_id = ? ORDER BY id',
  )
  return {
    /** Records a report of the account with this public number; false when there is none. */
    record: (programId: number, channel: number, now: number) => insert.run(channel, now, programId).changes === 1,
    ofUser: (userId: number) => ofUser.all(userId),
  }
}
