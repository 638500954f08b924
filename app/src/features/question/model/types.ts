import { isText } from '../../../shared/guards'
import type { AnswerRange } from './subjectJSON'

/** Where a question record came from: the day's set, a paper list, a question-bank list. */
export type Family = 'daily' | 'paper' | 'bank'

/**
 * An option's state. The daily screen starts at false and sets true for a selected option; the
 * list screens start at null, set true while selected, and after judging mark `collect` (chosen
 * and right), `error` (chosen and wrong) or `noSelect` (right but not chosen).
 */
export type OptionState = boolean | null | 'collect' | 'error' | 'noSelect'

/** One option as the screens draw it: normalised text, state, letter ("A" for the first). */
export type OptionEntry = [text: string, state: OptionState, letter: string]

const optionStates: readonly unknown[] = [true, false, null, 'collect', 'error', 'noSelect'] satisfies OptionState[]

/** An option entry as a stored run keeps it. */
export const isOptionEntry = (entry: unknown): entry is OptionEntry =>
  Array.isArray(entry) && entry.length === 3 && isText(entry[0]) && optionStates.includes(entry[1]) && isText(entry[2])

/**
 * The user's answer: an option index (single choice, self-assessment), the indices joined by ","
 * (multiple choice on the daily screen) or their list (on the list screens), the trimmed text of a
 * fill-in; '' (daily) or null (list screens) while unanswered.
 */
export type MyAnswer = number | string | readonly number[] | null

/** A question record as any family sends it; the fields preparation reads. */
export interface RawQuestion {
  type: number | string
  quiz?: string | null
  ext?: string | null
  /** a list (daily), or a list written as JSON text (paper, bank) */
  options?: unknown
  answer?: string | number | null
  analysis?: string | null
  collection_id?: number | string | null
}

/** The fields preparation sets. */
export interface PreparedFields {
  /** the type's display name; '' for a type the table does not know */
  typeName: string
  /** the answer mode; undefined for a type the table does not know */
  range: AnswerRange | undefined
  /** the stem, normalised markup; with the type label in front when there is no shared material */
  quiz: string
  /** the shared material with the type label in front, or null when there is none */
  ext: string | null
  options: OptionEntry[]
  /** trimmed; on the list screens a multiple choice's answer is the list of its index texts */
  answer: string | string[]
  analysis: string
  /** list screens: the correct answer spelled out */
  answerShow?: string
  /** list screens: a long plain-text explanation shortened, and whether the whole is shown */
  analysisEllipsis?: string
  analysisIsOpen?: boolean
}

export type PreparedQuestion<T extends RawQuestion = RawQuestion> = Omit<T, keyof PreparedFields> & PreparedFields
