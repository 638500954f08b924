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

/** A report is kept once: the same user's same type and text on the same question again adds nothing. */
export function correctionsRepo(db: Db) {
  const insert = db.prepare(
    `INSERT INTO corrections (user_id, question_id, category_id, option_id, content, created_at)
     SELECT @user_id, @question_id, @category_id, @option_id, @content, @created_at
      WHERE NOT EXISTS (SELECT 1 FROM corrections WHERE user_id = @user_id AND question_id = @question_id
                           AND option_id = @option_id AND content = @content)`,
  )
  const same = db.prepare<[NewCorrection], { id: number }>(
    `SELECT id FROM corrections WHERE user_id = @user_id AND question_id = @question_id AND option_id = @option_id AND content = @content`,
  )
  const ofUser = db.prepare<[number], CorrectionRow>('SELECT * FROM corrections WHERE user_id = ? ORDER BY id DESC')
  return {
    /** the report's id, the earlier one's when it was sent before */
    add(c: NewCorrection, now: number): number {
      const added = insert.run({ ...c, created_at: now })
      return added.changes > 0 ? Number(added.lastInsertRowid) : same.get(c)!.id
    },
    /** the user's reports, newest first */
    ofUser: (userId: number) => ofUser.all(userId),
  }
}
