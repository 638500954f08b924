import type { Db } from '../../db/open.ts'

/** A user likes a note at most once: the key of the table says so. */
export function noteLikesRepo(db: Db) {
  const like = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO note_likes (note_id, user_id, created_at) VALUES (?, ?, ?)')
  const unlike = db.prepare<[number, number]>('DELETE FROM note_likes WHERE note_id = ? AND user_id = ?')
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM note_likes WHERE note_id = ?')
  return {
    /** false when the user already liked it */
    like: (noteId: number, userId: number, now: number) => like.run(noteId, userId, now).changes > 0,
    /** false when the user did not like it */
    unlike: (noteId: number, userId: number) => unlike.run(noteId, userId).changes > 0,
    count: (noteId: number) => count.get(noteId)!.n,
  }
}
