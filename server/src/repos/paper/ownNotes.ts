import type { Db } from '../../db/open.ts'

/** The user's own note on a question, as the review of notes removes it. */
export function ownNotesRepo(db: Db) {
  const remove = db.prepare<[number, number]>('DELETE FROM notes WHERE user_id = ? AND question_id = ?')
  return {
    /** true when there was one to remove; its comments and likes go with it */
    remove: (userId: number, questionId: number) => remove.run(userId, questionId).changes > 0,
  }
}
