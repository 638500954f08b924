/*
 * Appends one row of device identifiers per activation and reads back the row count and the newest
 * row.
 */
import type { Db } from '../db/open.ts'

export function activationsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO activations (imei, meid, idfa, created_at) VALUES (?, ?, ?, ?)')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM activations')
  const last = db.prepare<[], { imei: string | null; meid: string | null; idfa: string | null }>(
    'SELECT imei, meid, idfa FROM activations ORDER BY id DESC LIMIT 1',
  )
  return {
    record(ids: { imei?: string; meid?: string; idfa?: string }, now: number) {
      // Only a missing identifier becomes NULL; an empty string is stored unchanged, because ??
      // replaces just null and undefined.
      insert.run(ids.imei ?? null, ids.meid ?? null, ids.idfa ?? null, now)
    },
    count: () => count.get()!.n,
    last: () => last.get(),
  }
}
