import { isFavourite } from './prepare'

/** One numbered cell of the daily practice's answer card. */
export interface AnswerCardCell {
  /** position + 1 */
  number: number
  /** the cell lies before the run's current position */
  done: boolean
  /** the question is a favourite: the badge "收藏" */
  collected: boolean
}

/** The answer card of a run: done before the current position; no right or wrong per cell. */
export const answerCardCells = (questions: readonly { collection_id?: unknown }[], position: number): AnswerCardCell[] =>
  questions.map((q, i) => ({ number: i + 1, done: i < position, collected: isFavourite(q) }))
