import type { Db } from '../../db/open.ts'

/** Where a question was answered: the category's own bank (answer_records) or a paper (paper_answers). */
export type AnswerSide = 'bank' | 'paper'

/**
 * Each question's answers on both sides and its notes, as the database keeps them counted while
 * they are written (question_tallies): one row, however many users answered.
 */
export function questionTalliesRepo(db: Db) {
  const tallies = {
    bank: db.prepare<[number], { answered: number; correct: number; notes: number }>(
      'SELECT bank_answered AS answered, bank_correct AS correct, notes FROM question_tallies WHERE question_id = ?',
    ),
    paper: db.prepare<[number], { answered: number; correct: number; notes: number }>(
      'SELECT paper_answered AS answered, paper_correct AS correct, notes FROM question_tallies WHERE question_id = ?',
    ),
  }
  return {
    /**
     * The question's correct rate on one side, from 0 to 1 (the average of the answers' 0s and 1s;
     * 0 while nobody answered), and how many notes it has.
     */
    of(side: AnswerSide, questionId: number): { correctRate: number; notes: number } {
      const tally = tallies[side].get(questionId)
      if (!tally) return { correctRate: 0, notes: 0 }
      return { correctRate: tally.answered > 0 ? tally.correct / tally.answered : 0, notes: tally.notes }
    },
  }
}
