import type { Db } from '../../db/open.ts'

/** The tables that keep how far a user has come in one place (a paper, a bank section). */
export type ProgressTable = { table: 'paper_progress'; key: 'paper_id' } | { table: 'bank_progress'; key: 'section_id' }

/** How far the user has come in each place of one kind; the table and its key are fixed names. */
export function placeProgressRepo(db: Db, { table, key }: ProgressTable) {
  const get = db.prepare<[number, number], { progress: number }>(`SELECT progress FROM ${table} WHERE user_id = ? AND ${key} = ?`)
  // an answer further back (a question visited again in a later run) never lowers the progress
  const reach = db.prepare<[number, number, number, number]>(
    `INSERT INTO ${table} (user_id, ${key}, progress, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, ${key}) DO UPDATE SET progress = MAX(progress, excluded.progress), updated_at = excluded.updated_at`,
  )
  const reset = db.prepare<[number, number, number]>(
    `INSERT INTO ${table} (user_id, ${key}, progress, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (user_id, ${key}) DO UPDATE SET progress = 0, updated_at = excluded.updated_at`,
  )
  return {
    of: (userId: number, placeId: number) => get.get(userId, placeId)?.progress ?? 0,
    reach: (userId: number, placeId: number, progress: number, now: number) => void reach.run(userId, placeId, progress, now),
    reset: (userId: number, placeId: number, now: number) => void reset.run(userId, placeId, now),
  }
}

export type PlaceProgress = ReturnType<typeof placeProgressRepo>
