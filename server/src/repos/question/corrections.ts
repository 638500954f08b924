/*
 * Appends users' reports on questions and lists them per user; nothing here merges repeats, so two
 * equal reports become two rows.
 */
import type { Db } from '../../db/open.ts'

export interface NewCorrection {
  user_id: number
  question_id: number
  category_id: number
  option_id: number
  content: string
}

export interface CorrectionRow extends NewCorrection {
  id: number
  created_at: number
}

export function correctionsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO corrections (user_id, question_id, category_id, option_id, content, created_at)
     VALUES (@user_id, @question_id, @category_id, @option_id, @content, @created_at)`,
  )
  // Sorting by id rather than `created_at` keeps a definite order for reports made within the same
  // second.
  const ofUser = db.prepare<[number], CorrectionRow>('SELECT * FROM corrections WHERE user_id = ? ORDER BY id DESC')
  return {
    add: (c: NewCorrection, now: number): number => Number(insert.run({ ...c, created_at: now }).lastInsertRowid),
    /** the user's reports, newest first */
    ofUser: (userId: number) => ofUser.all(userId),
  }
}
