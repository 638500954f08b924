import type { Db } from '../../db/open.ts'

/** A bank question's correct rate, read from every answer given to it (answer_records). */
export function bankAnswersRepo(db: Db) {
  const rate = db.prepare<[number], { rate: number | null }>('SELECT AVG(is_correct) AS rate FROM answer_records WHERE question_id = ?')
  return {
    /** the share of right answers, from 0 to 1; 0 while nobody answered */
    correctRate: (questionId: number) => rate.get(questionId)!.rate ?? 0,
  }
}
