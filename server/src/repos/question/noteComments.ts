/*
 * Adds comments to notes and counts them per note; a user may comment on the same note repeatedly.
 */
import type { Db } from '../../db/open.ts'

export function noteCommentsRepo(db: Db) {
  const insert = db.prepare<[number, number, string, number]>(
    'INSERT INTO note_comments (note_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM note_comments WHERE note_id = ?')
  return {
    // The new row's id, turned into a plain number in case the driver reports a bigint.
    add: (noteId: number, userId: number, content: string, now: number): number =>
      Number(insert.run(noteId, userId, content, now).lastInsertRowid),
    count: (noteId: number) => count.get(noteId)!.n,
  }
}
