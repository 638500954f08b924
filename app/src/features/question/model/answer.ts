import type { AnswerRange } from './subjectJSON'
import type { MyAnswer, OptionEntry, PreparedFields } from './types'

type Judged = Pick<PreparedFields, 'range' | 'answer' | 'options'>

const LETTER_A = 65

/** The letter of an option index: 0 gives "A". */
export const letterOf = (index: number): string => String.fromCharCode(LETTER_A + index)

/** Indices from a list or from their text joined by ","; pieces that are no index are left out. */
function indicesOf(value: readonly (number | string)[] | string): number[] {
  const pieces = typeof value === 'string' ? (value.trim() === '' ? [] : value.split(',')) : value
  return pieces.map((p) => Number(String(p).trim())).filter((n) => Number.isInteger(n) && n >= 0)
}

/** The letters of option indices joined without separator: [0, 2] or "0,2" gives "AC". */
export function answerLetters(indices: readonly (number | string)[] | string): string {
  return indicesOf(indices).map(letterOf).join('')
}

/** The text form of chosen indices: ascending, joined by ",". */
export const joinIndices = (indices: readonly number[]): string => [...indices].sort((a, b) => a - b).join(',')

/** The text form of the correct answer: trimmed, a list joined by ",". */
export const answerTextOf = (answer: string | readonly string[]): string =>
  typeof answer === 'string' ? answer.trim() : answer.join(',')

/** The text form of a user's answer; '' while unanswered. */
export function myAnswerText(range: AnswerRange | undefined, myAnswer: MyAnswer): string {
  if (myAnswer === null) return ''
  if (typeof myAnswer === 'number') return String(myAnswer)
  if (typeof myAnswer !== 'string') return joinIndices(myAnswer)
  if (range === 2) return myAnswer.trim() === '' ? '' : joinIndices(indicesOf(myAnswer))
  return myAnswer.trim()
}

/**
 * Correct when the text form of the answer equals that of the correct answer, character for
 * character: every correct option and no other, a fill-in's letter case and inner spaces too.
 * An unanswered question, or one of a type the table does not know, is wrong.
 */
export function judgeAnswer(q: Judged, myAnswer: MyAnswer): boolean {
  if (q.range === undefined) return false
  const given = myAnswerText(q.range, myAnswer)
  return given !== '' && given === answerTextOf(q.answer)
}

/** `is_correct` as the list screens send it. */
export const isCorrectFlag = (q: Judged, myAnswer: MyAnswer): 0 | 1 => (judgeAnswer(q, myAnswer) ? 1 : 0)

/** The correct option indices of a choice question. */
export function correctIndices(q: Pick<PreparedFields, 'answer'>): number[] {
  return indicesOf(typeof q.answer === 'string' ? q.answer : q.answer)
}

/**
 * The correct answer spelled out: the letters of a choice (1,3 gives BD), a fill-in's text, the
 * text of a self-assessment's option.
 */
export function answerShowOf(q: Judged): string {
  switch (q.range) {
    case 1:
    case 2:
      return answerLetters(typeof q.answer === 'string' ? q.answer : q.answer)
    case 3:
      return answerTextOf(q.answer)
    case 4: {
      const option = q.options[Number(answerTextOf(q.answer))]
      return option?.[0] ?? ''
    }
    default:
      return ''
  }
}

/** The option indices a user's answer chose. */
export function chosenIndices(range: AnswerRange | undefined, myAnswer: MyAnswer): number[] {
  if (myAnswer === null || range === 3 || range === undefined) return []
  if (typeof myAnswer === 'number') return [myAnswer]
  if (typeof myAnswer === 'string') return indicesOf(myAnswer)
  return [...myAnswer]
}

/**
 * The marks of the list screens once answered: a chosen option `collect` when right, else
 * `error`; a correct option of a multiple choice that was not chosen, `noSelect`. A fill-in gets
 * no marks. Every other option goes back to null.
 */
export function markOptions(q: Judged, myAnswer: MyAnswer): void {
  if (q.range === 3 || q.range === undefined) return
  const chosen = new Set(chosenIndices(q.range, myAnswer))
  const correct = new Set(correctIndices(q))
  q.options.forEach((entry: OptionEntry, index) => {
    const isChosen = chosen.has(index)
    const isCorrect = correct.has(index)
    entry[1] = isChosen ? (isCorrect ? 'collect' : 'error') : q.range === 2 && isCorrect ? 'noSelect' : null
  })
}
