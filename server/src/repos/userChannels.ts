import type { Db } from '../db/open.ts'

export function userChannelsRepo(db: Db) {
  // every sign-in reports the channel again: one row per account and channel is all there is to know
  const insert = db.prepare(
    `INSERT INTO user_channels (user_id, channel, created_at) SELECT ?, ?, ?
     WHERE NOT EXISTS (SELECT 1 FROM user_channels WHERE user_id = ? AND channel = ?)`,
  )
  const ofUser = db.prepare<[number], { channel: number }>('SELECT channel FROM user_channels WHERE user_id = ? ORDER BY id')
  return {
    /** Records the install channel of an account. */
    record(userId: number, channel: number, now: number): void {
      insert.run(userId, channel, now, userId, channel)
    },
    channelsOf: (userId: number) => ofUser.all(userId).map((r) => r.channel),
  }
}
