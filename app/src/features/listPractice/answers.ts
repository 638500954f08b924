import { joinIndices, type MyAnswer, type PreparedFields } from '../question/model'

// The answers a list screen keeps while it lives, so that a question visited again shows the
// answer given.

/** The answer map's entry: an option index, the chosen indices joined by ",", or a fill-in's text. */
export type MapAnswer = number | string

type Judged = Pick<PreparedFields, 'range' | 'answer'>

/** An answer as the answer map keeps it. */
export const mapAnswerOf = (answer: NonNullable<MyAnswer>): MapAnswer => (typeof answer === 'object' ? joinIndices(answer) : answer)

/** The answer kept for a question as the list screens hold it: a multiple choice as its indices. */
export function answerOf(q: Judged, kept: MapAnswer): MyAnswer {
  if (q.range === 2) return String(kept).split(',').filter((p) => p !== '').map(Number)
  if (q.range === 3) return String(kept)
  return Number(kept)
}

/** The correct answer as a user's answer (kind `note` shows every answer at once). */
export function correctAnswerOf(q: Judged): MyAnswer {
  if (q.range === 2) return (Array.isArray(q.answer) ? q.answer : []).map(Number)
  if (q.range === 3) return String(q.answer)
  return Number(q.answer)
}
