import type { question } from '@zorvani/contract'
import { isKey, isRecord, isText, isWhole } from '../../shared/guards'
import { isFavourite, judgeAnswer, myAnswerText, prepareQuestion, type PreparedQuestion } from '../question/model'
import { isOptionEntry } from '../question/model/types'
import type { QueryInput } from '../../routes'

// The questions of a daily run: prepared records of the daily family with the answer given, the
// answer pending confirmation and the favourite flag. The rules of a run over them are pure.

/** One question of the run, as the screen draws it and the progress record keeps it. */
export type DailyQuestion = PreparedQuestion<question.DailyQuestionRecord> & {
  /** the answer given: an option index, indices joined by ",", a fill-in's text; '' until answered */
  myAnswer: number | string
  /** the pending answer of a multiple choice or fill-in, '' while none */
  isCanConfirm: string
  /** true while `collection_id` is set */
  isCollected: boolean
}

/** A received question made ready for the run. */
export function prepareDaily(record: question.DailyQuestionRecord): DailyQuestion {
  const q = prepareQuestion(structuredClone(record), 'daily') as DailyQuestion
  q.myAnswer = ''
  q.isCanConfirm = ''
  q.isCollected = isFavourite(q)
  return q
}

const answerIndices = (myAnswer: number | string): Set<number> =>
  new Set(
    String(myAnswer)
      .split(',')
      .filter((p) => p.trim() !== '')
      .map(Number),
  )

/**
 * A stored question brought back into a run. A pending answer never confirmed is dropped: a
 * multiple choice shows again exactly the options of its given answer, a fill-in its given text.
 */
export function restoreDaily(q: DailyQuestion): DailyQuestion {
  q.isCollected = isFavourite(q)
  if (q.myAnswer === undefined || q.myAnswer === null) q.myAnswer = ''
  if (typeof q.isCanConfirm !== 'string') q.isCanConfirm = ''
  if (q.isCanConfirm !== String(q.myAnswer)) {
    if (q.range !== 1) q.isCanConfirm = String(q.myAnswer)
    if (q.range === 2) {
      const given = answerIndices(q.myAnswer)
      q.options.forEach((entry, i) => (entry[1] = given.has(i)))
    }
  }
  return q
}

export interface JudgedRun {
  correct: number[]
  error: number[]
  /** the text form of each answer, in order; '' for an unanswered question */
  answers: string[]
}

/** Judges a run: an unanswered question counts as wrong. */
export function judgeRun(run: readonly DailyQuestion[]): JudgedRun {
  const judged: JudgedRun = { correct: [], error: [], answers: [] }
  for (const q of run) {
    ;(judgeAnswer(q, q.myAnswer) ? judged.correct : judged.error).push(q.id)
    judged.answers.push(myAnswerText(q.range, q.myAnswer))
  }
  return judged
}

/** The query of the result screen: `countObj` and `myAnswerList` as JSON text. */
export function resultQuery(
  judged: JudgedRun,
  o: { cid: number; bankId: number; subjectNum: number; cidName: string },
): QueryInput<'subjectResult'> {
  return {
    countObj: JSON.stringify({ correct: judged.correct.join(','), error: judged.error.join(',') }),
    cid: o.cid,
    myAnswerList: JSON.stringify(judged.answers),
    bankId: o.bankId,
    subjectNum: o.subjectNum,
    cidName: o.cidName,
  }
}

/** The bar over the run: in bonus set mode it runs over the second half. */
export function progressPercent(current: number, subjectNum: number, bonus: boolean): number {
  if (subjectNum === 0) return 0
  const share = ((current + 1) / subjectNum) * 100
  return bonus ? 50 + share / 2 : share
}

/** A question of a stored daily run: a prepared daily record with its answer state. */
function isDailyQuestion(value: unknown): value is DailyQuestion {
  return (
    isRecord(value) &&
    isText(value.quiz) &&
    isWhole(value.type) &&
    Array.isArray(value.options) &&
    value.options.every(isOptionEntry) &&
    (value.myAnswer === undefined || value.myAnswer === null || isKey(value.myAnswer))
  )
}

/** The questions of a stored daily run, or null when any of them is not one. */
export function readDailyQuestions(list: readonly unknown[]): DailyQuestion[] | null {
  return list.every(isDailyQuestion) ? [...list] : null
}
