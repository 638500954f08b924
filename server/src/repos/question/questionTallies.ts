import type { Db } from '../../db/open.ts'

/** Where a question was answered: the category's own bank (answer_records) or a paper (paper_answers). */
export type AnswerSide = 'bank' | 'paper'

/**
 * Each question's answers on both sides, as the database keeps them counted while they are
 * written (question_tallies, which also counts its notes): one row, however many users answered.
 */
export function questionTalliesRepo(db: Db) {
  const rates = {
    bank: db.prepare<[number], { answered: number; correct: number }>(
      'SELECT bank_answered AS answered, bank_correct AS correct FROM question_tallies WHERE question_id = ?',
    ),
    paper: db.prepare<[number], { answered: number; correct: number }>(
      'SELECT paper_answered AS answered, paper_correct AS correct FROM question_tallies WHERE question_id = ?',
    ),
  }
  return {
    /** the share of right answers on one side, from 0 to 1 (as the average of the 0s and 1s); 0 while nobody answered */
    correctRate(side: AnswerSide, questionId: number): number {
      const tally = rates[side].get(questionId)
      return tally && tally.answered > 0 ? tally.correct / tally.answered : 0
    },
  }
}
