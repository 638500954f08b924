import type { Db } from '../../db/open.ts'
import { favouriteOf, listedColumns, questionTables, type ListedQuestion } from '../question/questions.ts'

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

/** A paper question as its list answers it: where it stands, and the user's favourite of it. */
export interface PaperListQuestion extends ListedQuestion {
  bank_id: number
  km: string
}

/** Everything a list answer shows of paper questions, in one read: the question, its place, the user's (`@user`) favourite. */
export const paperListQuestions = `SELECT ${listedColumns}, p.teacher_bank_id AS bank_id, p.name AS km
  FROM ${questionTables}
  JOIN paper_questions pq ON pq.question_id = q.id
  JOIN teacher_papers p ON p.id = pq.paper_id
  JOIN teacher_banks b ON b.id = p.teacher_bank_id
  ${favouriteOf('paper')}`

export interface NewPaper {
  bank_id: number
  name: string
  position: number
}

/** The papers of teacher banks and the questions in them. */
export function papersRepo(db: Db) {
  const place = `pq.question_id, p.id AS paper_id, p.teacher_bank_id AS bank_id, p.name AS km, b.cid
       FROM paper_questions pq
       JOIN teacher_papers p ON p.id = pq.paper_id
       JOIN teacher_banks b ON b.id = p.teacher_bank_id`
  const placeOf = db.prepare<[number], PaperPlace>(`SELECT ${place} WHERE pq.question_id = ?`)
  // what a practice step asks first: where the question is, and whether the user bought its bank (teacher_orders)
  const placeForBuyer = db.prepare<[number, number], PaperPlace & { bought: 0 | 1 }>(
    `SELECT EXISTS (SELECT 1 FROM teacher_orders o WHERE o.user_id = ? AND o.teacher_bank_id = b.id) AS bought, ${place}
      WHERE pq.question_id = ?`,
  )
  // the paper with its size, which the database keeps counted (paper_sizes)
  const byName = db.prepare<[number, string], { id: number; size: number }>(
    `SELECT p.id, COALESCE(z.questions, 0) AS size FROM teacher_papers p LEFT JOIN paper_sizes z ON z.paper_id = p.id
      WHERE p.teacher_bank_id = ? AND p.name = ?`,
  )
  const size = db.prepare<[number], { n: number }>('SELECT COALESCE((SELECT questions FROM paper_sizes WHERE paper_id = ?), 0) AS n')
  const at = db.prepare<[number, number], { question_id: number }>(
    'SELECT question_id FROM paper_questions WHERE paper_id = ? ORDER BY position, question_id LIMIT 1 OFFSET ?',
  )
  const listQuestionAt = db.prepare<[{ user: number; paper: number; offset: number }], PaperListQuestion>(
    `${paperListQuestions} WHERE pq.paper_id = @paper ORDER BY pq.position, pq.question_id LIMIT 1 OFFSET @offset`,
  )
  const ofBank = db.prepare<[number], { id: number; name: string; position: number }>(
    'SELECT id, name, position FROM teacher_papers WHERE teacher_bank_id = ? ORDER BY position, id',
  )
  // the subjects of a bank: each paper's size (paper_sizes) and, for a user, how far they have come (none before they start)
  const subjects = db.prepare<[number, number], { km: string; em: number; progress: number | null }>(
    `SELECT p.name AS km, COALESCE(z.questions, 0) AS em, pp.progress
       FROM teacher_papers p
       LEFT JOIN paper_sizes z ON z.paper_id = p.id
       LEFT JOIN paper_progress pp ON pp.paper_id = p.id AND pp.user_id = ?
      WHERE p.teacher_bank_id = ? ORDER BY p.position, p.id`,
  )
  const insertPaper = db.prepare<[number, string, number]>('INSERT INTO teacher_papers (teacher_bank_id, name, position) VALUES (?, ?, ?)')
  const insertQuestion = db.prepare<[number, number, number]>('INSERT INTO paper_questions (question_id, paper_id, position) VALUES (?, ?, ?)')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM teacher_papers')
  return {
    /** the paper of a question; undefined for a question in no paper */
    placeOf: (questionId: number) => placeOf.get(questionId),
    /** the same, with whether the user bought the question's teacher bank */
    placeForBuyer: (questionId: number, userId: number) => placeForBuyer.get(userId, questionId),
    /** the paper of a bank by its name */
    idOf: (bankId: number, name: string) => byName.get(bankId, name)?.id,
    /** the paper of a bank by its name, with its number of questions */
    byName: (bankId: number, name: string) => byName.get(bankId, name),
    size: (paperId: number) => size.get(paperId)!.n,
    /** the question at `position` (from 1) of the paper, or undefined past its end */
    questionAt: (paperId: number, position: number) => at.get(paperId, position - 1)?.question_id,
    /** the question at `position` (from 1) of the paper as its list answers it (its place, the user's favourite) */
    listQuestionAt: (userId: number, paperId: number, position: number) =>
      listQuestionAt.get({ user: userId, paper: paperId, offset: position - 1 }),
    ofBank: (bankId: number) => ofBank.all(bankId),
    /** the bank's subjects with their sizes, and `userId`'s progress in each (null before a start; user 0: nobody's) */
    subjectsOf: (bankId: number, userId = 0) => subjects.all(userId, bankId),
    count: () => count.get()!.n,
    insert: (p: NewPaper): number => Number(insertPaper.run(p.bank_id, p.name, p.position).lastInsertRowid),
    addQuestion: (paperId: number, questionId: number, position: number) => void insertQuestion.run(questionId, paperId, position),
  }
}
