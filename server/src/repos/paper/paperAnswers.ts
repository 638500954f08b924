import type { Db } from '../../db/open.ts'

/** Every answer given on the paper screen; a question's correct rate is read from them. */
export function paperAnswersRepo(db: Db) {
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT INTO paper_answers (user_id, question_id, is_correct, answered_at) VALUES (?, ?, ?, ?)',
  )
  const rate = db.prepare<[number], { rate: number | null }>('SELECT AVG(is_correct) AS rate FROM paper_answers WHERE question_id = ?')
  return {
    add: (userId: number, questionId: number, correct: boolean, now: number) => void insert.run(userId, questionId, correct ? 1 : 0, now),
    /** the share of right answers, from 0 to 1; 0 while nobody answered */
    correctRate: (questionId: number) => rate.get(questionId)!.rate ?? 0,
  }
}
