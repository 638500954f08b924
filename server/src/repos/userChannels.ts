import type { Db } from '../db/open.ts'

export function userChannelsRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO user_channels (user_id, channel, created_at) SELECT id, ?, ? FROM users WHERE program_id = ?',
  )
  const ofUser = db.prepare<[number], { channel: number }>('SELECT channel FROM user_channels WHERE user_id = ? ORDER BY id')
  return {
    /** Records the channel of the account with this public number; false when there is none. */
    record: (programId: number, channel: number, now: number) => insert.run(channel, now, programId).changes === 1,
    channelsOf: (userId: number) => ofUser.all(userId).map((r) => r.channel),
  }
}
