import type { Db } from '../../db/open.ts'

export type ErrorKind = 'bank' | 'paper'

export interface NewError {
  user_id: number
  question_id: number
  category_id: number
  kind: ErrorKind
}

/** The user's error list, both sides: a wrong answer adds a question, a delete takes it off. */
export function errorQuestionsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO error_questions (user_id, question_id, category_id, kind, created_at)
     VALUES (@user_id, @question_id, @category_id, @kind, @created_at)
     ON CONFLICT (user_id, question_id, kind) DO NOTHING`,
  )
  const remove = db.prepare<[number, number, string]>('DELETE FROM error_questions WHERE user_id = ? AND question_id = ? AND kind = ?')
  const has = db.prepare<[number, number, string], { one: 1 }>(
    'SELECT 1 AS one FROM error_questions WHERE user_id = ? AND question_id = ? AND kind = ?',
  )
  return {
    /** a question already on the list stays where it is */
    add: (e: NewError, now: number) => void insert.run({ ...e, created_at: now }),
    /** true when there was one to remove */
    remove: (userId: number, questionId: number, kind: ErrorKind) => remove.run(userId, questionId, kind).changes > 0,
    has: (userId: number, questionId: number, kind: ErrorKind) => has.get(userId, questionId, kind) !== undefined,
  }
}
