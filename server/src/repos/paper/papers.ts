import type { Db } from '../../db/open.ts'

/** Where a paper question stands: its paper (a subject of a teacher bank) and its place there. */
export interface PaperPlace {
  question_id: number
  paper_id: number
  /** the teacher bank the paper belongs to: the question's `question_paper_id`, sent back as `ex_id` */
  bank_id: number
  /** the paper's name, the question's `km` */
  km: string
  /** the category of the bank */
  cid: number
}

export interface NewPaper {
  bank_id: number
  name: string
  position: number
}

/** The papers of teacher banks and the questions in them. */
export function papersRepo(db: Db) {
  const placeOf = db.prepare<[number], PaperPlace>(
    `SELECT pq.question_id, p.id AS paper_id, p.teacher_bank_id AS bank_id, p.name AS km, b.cid
       FROM paper_questions pq
       JOIN teacher_papers p ON p.id = pq.paper_id
       JOIN teacher_banks b ON b.id = p.teacher_bank_id
      WHERE pq.question_id = ?`,
  )
  const byName = db.prepare<[number, string], { id: number }>('SELECT id FROM teacher_papers WHERE teacher_bank_id = ? AND name = ?')
  const size = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM paper_questions WHERE paper_id = ?')
  const at = db.prepare<[number, number], { question_id: number }>(
    'SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY position, question_id LIMIT 1 OFFSET ?',
  )
  const ofBank = db.prepare<[number], { id: number; name: string; position: number }>(
    'SELECT id, name, position FROM teacher_papers WHERE teacher_bank_id = ? ORDER BY position, id',
  )
  const insertPaper = db.prepare<[number, string, number]>('INSERT INTO teacher_papers (teacher_bank_id, name, position) VALUES (?, ?, ?)')
  const insertQuestion = db.prepare<[number, number, number]>('INSERT INTO paper_questions (question_id, paper_id, position) VALUES (?, ?, ?)')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM teacher_papers')
  return {
    /** the paper of a question; undefined for a question in no paper */
    placeOf: (questionId: number) => placeOf.get(questionId),
    /** the paper of a bank by its name */
    idOf: (bankId: number, name: string) => byName.get(bankId, name)?.id,
    size: (paperId: number) => size.get(paperId)!.n,
    /** the question at `position` (from 1) of the paper, or undefined past its end */
    questionAt: (paperId: number, position: number) => at.get(paperId, position - 1)?.question_id,
    ofBank: (bankId: number) => ofBank.all(bankId),
    count: () => count.get()!.n,
    insert: (p: NewPaper): number => Number(insertPaper.run(p.bank_id, p.name, p.position).lastInsertRowid),
    addQuestion: (paperId: number, questionId: number, position: number) => void insertQuestion.run(questionId, paperId, position),
  }
}
