import type { Db } from '../../db/open.ts'

/** Every answer given on the paper screen (a question's correct rate is counted from them: questionTallies). */
export function paperAnswersRepo(db: Db) {
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT INTO paper_answers (user_id, question_id, is_correct, answered_at) VALUES (?, ?, ?, ?)',
  )
  return {
    add: (userId: number, questionId: number, correct: boolean, now: number) => void insert.run(userId, questionId, correct ? 1 : 0, now),
  }
}
