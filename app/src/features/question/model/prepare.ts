import { isRichText } from '../../../shared/format'
import { answerShowOf, letterOf } from './answer'
import { ellipsisOf } from './shorten'
import { splitOptionList, typeOf } from './subjectJSON'
import type { Family, OptionEntry, PreparedQuestion, RawQuestion } from './types'

/** The colour of the type label in front of a stem or shared material. */
export const TYPE_LABEL_COLOR = '#24ae9f'

/** "【A1型题】" in the accent colour, as markup; nothing for a type the table does not know. */
export const typeLabel = (typeName: string): string =>
  typeName === '' ? '' : `<span style="color:${TYPE_LABEL_COLOR};">【${typeName}】</span>`

const isBlank = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The received option list: a list, or (paper and bank) a list written as JSON text. */
function optionTexts(options: unknown, family: Family): unknown[] {
  if (family === 'daily') return Array.isArray(options) ? options : []
  if (Array.isArray(options)) return options
  if (typeof options !== 'string') return []
  try {
    const value: unknown = JSON.parse(options)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Turns a received question into the form every practice screen draws, in place, and gives it
 * back typed as such. The list families (paper, bank) also get the answer spelled out, a long
 * plain explanation shortened, and a multiple choice's answer as its list of index texts.
 */
export function prepareQuestion<T extends RawQuestion>(record: T, family: Family): PreparedQuestion<T> {
  const isList = family !== 'daily'
  const q = record as RawQuestion & Partial<PreparedQuestion>
  let options: unknown[] = optionTexts(q.options, family)
  let ext = isBlank(q.ext) ? null : text(q.ext)

  // a B-type question's material is the option list the questions of its group share
  if (Number(q.type) === 3 && ext !== null) {
    options = splitOptionList(ext)
    ext = null
  }

  // markup stays as received: the rich-text view makes it fit for the phone when it draws it
  const analysis = text(q.analysis)
  if (isList) {
    const ellipsis = isRichText(analysis) === 'no' ? ellipsisOf(analysis) : undefined
    if (ellipsis !== undefined) {
      q.analysisEllipsis = ellipsis
      q.analysisIsOpen = false
    }
  }

  const answer = text(q.answer).trim()
  const entry = typeOf(q.type)
  const typeName = entry?.name ?? ''
  const range = entry?.range
  const label = typeLabel(typeName)
  const quiz = text(q.quiz)

  Object.assign(q, {
    analysis,
    answer,
    typeName,
    range,
    quiz: ext === null ? label + quiz : quiz,
    ext: ext === null ? null : label + ext,
    options: options.map((o, i): OptionEntry => [text(o), isList ? null : false, letterOf(i)]),
  })

  const prepared = q as PreparedQuestion<T>
  if (isList) {
    prepared.answerShow = answerShowOf(prepared)
    if (range === 2) prepared.answer = answer === '' ? [] : answer.split(',')
  }
  return prepared
}

/** A question is a favourite while its `collection_id` is neither empty, null nor 0. */
export const isFavourite = (q: { collection_id?: unknown }): boolean =>
  !isBlank(q.collection_id) && q.collection_id !== 0 && q.collection_id !== '0'
