import type { question as contract } from '@zorvani/contract'
import { answerLetters, letterOf } from '../question/model/answer'
import { splitOptionList, typeOf, type AnswerRange } from '../question/model/subjectJSON'
import type { OptionEntry, PreparedQuestion } from '../question/model/types'
import { analysedPart } from '../allowance/run'

// The answer analysis lines the day's set up with the answers a run handed over: its own
// preparation (no type label), the answers as shown, and which part of the set the run covered.

/** A question of the day's set as the analysis draws it. */
export type AnalysisQuestion = PreparedQuestion<contract.DailyQuestionRecord> & { answerShow: string }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The answers list of the query: JSON text of a list, one text per question in run order.
 * Anything else is no answers at all; an entry that is no text is read as its text form.
 */
export function readAnswers(json: string | undefined): string[] {
  if (json === undefined || json === '') return []
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')) : []
}

/** The part of the set a run of `count` answers covered: 10 the last 10, 20 the first 20, else all. */
export function pairedQuestions<Q>(set: readonly Q[], count: number): { questions: Q[]; bonus: boolean } {
  const part = analysedPart(count)
  if (part === 'bonus') return { questions: set.slice(-count), bonus: true }
  if (part === 'free') return { questions: set.slice(0, count), bonus: false }
  return { questions: set.slice(), bonus: false }
}

/** The correct answer spelled out; empty when the question has none. */
function answerShowOf(range: AnswerRange | undefined, answer: string, options: readonly OptionEntry[]): string {
  if (answer === '') return ''
  switch (range) {
    case 1:
    case 2:
      return answerLetters(answer)
    case 3:
      return answer
    case 4:
      return options[Number(answer)]?.[0] ?? ''
    default:
      return ''
  }
}

/**
 * The analysis's own preparation: a B-type question's shared option list becomes its options,
 * the markup stays as received (the rich-text view fits it to the phone), and there is no type
 * label. Option entries carry their letter; the screen shows no options for a self-assessment,
 * whose answers it spells out as option texts.
 */
export function prepareForAnalysis(record: contract.DailyQuestionRecord): AnalysisQuestion {
  let options: unknown[] = Array.isArray(record.options) ? record.options : []
  let ext = text(record.ext)
  if (Number(record.type) === 3 && ext !== '') {
    options = splitOptionList(ext)
    ext = ''
  }
  const answer = text(record.answer).trim()
  const entry = typeOf(record.type)
  const entries = options.map((o, i): OptionEntry => [text(o), null, letterOf(i)])
  return {
    ...record,
    quiz: text(record.quiz),
    ext: ext === '' ? null : ext,
    analysis: text(record.analysis),
    answer,
    typeName: entry?.name ?? '',
    range: entry?.range,
    options: entries,
    answerShow: answerShowOf(entry?.range, answer, entries),
  }
}

/**
 * One given answer as shown: '' when empty; the letters of its indices; for a fill-in the text
 * itself and for a self-assessment the chosen option's text, both only when the question has an
 * answer of its own.
 */
export function shownAnswer(given: string, q: Pick<AnalysisQuestion, 'range' | 'answer' | 'options'> | undefined): string {
  if (given === '') return ''
  if (q && q.answer !== '') {
    if (q.range === 3) return given
    if (q.range === 4) return q.options[Number(given)]?.[0] ?? ''
  }
  return answerLetters(given)
}

/** The shown answer differs from the correct one: drawn in red. */
export const isMarkedWrong = (shown: string, q: Pick<AnalysisQuestion, 'answerShow'>): boolean => shown !== q.answerShow

/** "3、" in front of the stem, inside its first paragraph when it opens with one. */
export function numberedStem(quiz: string, position: number): string {
  const number = `${position + 1}、`
  const open = /^\s*<p(?:\s[^>]*)?>/i.exec(quiz)
  return open ? open[0] + number + quiz.slice(open[0].length) : number + quiz
}
