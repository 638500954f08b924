import type { Db } from '../../db/open.ts'
import { favouriteOf, listedColumns, questionTables, type ListedQuestion } from '../question/questions.ts'

export interface SectionRow {
  id: number
  chapter_id: number
  name: string
  position: number
}

/** A section with the category it belongs to (through its chapter). */
export interface SectionPlace extends SectionRow {
  category_id: number
}

/** The second level of the VIP bank's outline and the questions of each section, in order. */
export function sectionsRepo(db: Db) {
  const insert = db.prepare<[number, string, number]>('INSERT INTO bank_sections (chapter_id, name, position) VALUES (?, ?, ?)')
  const assign = db.prepare<[number, number, number]>(
    'INSERT INTO bank_section_questions (question_id, section_id, position) VALUES (?, ?, ?)',
  )
  const byId = db.prepare<[number], SectionPlace>(
    `SELECT s.*, c.category_id FROM bank_sections s JOIN syllabus_chapters c ON c.id = s.chapter_id WHERE s.id = ?`,
  )
  const size = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM bank_section_questions WHERE section_id = ?')
  const at = db.prepare<[number, number], { question_id: number }>(
    'SELECT question_id FROM bank_section_questions WHERE section_id = ? ORDER BY position, question_id LIMIT 1 OFFSET ?',
  )
  // the question at a place of the section as its list answers it, with the user's (`@user`) favourite
  const listQuestionAt = db.prepare<[{ user: number; section: number; offset: number }], ListedQuestion>(
    `SELECT ${listedColumns} FROM ${questionTables} JOIN bank_section_questions sq ON sq.question_id = q.id ${favouriteOf('bank')}
      WHERE sq.section_id = @section ORDER BY sq.position, sq.question_id LIMIT 1 OFFSET @offset`,
  )
  const sectionOf = db.prepare<[number], { section_id: number }>('SELECT section_id FROM bank_section_questions WHERE question_id = ?')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM bank_sections')
  return {
    insert: (chapterId: number, name: string, position: number): number => Number(insert.run(chapterId, name, position).lastInsertRowid),
    assign: (questionId: number, sectionId: number, position: number) => void assign.run(questionId, sectionId, position),
    byId: (id: number) => byId.get(id),
    size: (sectionId: number) => size.get(sectionId)!.n,
    /** the question at `position` (from 1), or undefined past the end */
    questionAt: (sectionId: number, position: number) => at.get(sectionId, position - 1)?.question_id,
    /** the same, as its list answers it */
    listQuestionAt: (userId: number, sectionId: number, position: number) =>
      listQuestionAt.get({ user: userId, section: sectionId, offset: position - 1 }),
    sectionOf: (questionId: number) => sectionOf.get(questionId)?.section_id,
    count: () => count.get()!.n,
  }
}
