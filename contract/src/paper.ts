import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { bitField as bit, idField as id, intField, pageField as page, strictObject, textField, tokenField, zeroOrMoreField } from './fields.ts'
import { noteListSchema, paperQuestionSchema } from './question.ts'

// Paper practice (one subject of a bought teacher bank) and the review of the paper questions the
// user answered wrongly, wrote a note on or keeps as favourites: one question per list request,
// the note-detail requests that report an answer and bring the shared notes, and the deletes.

/** a paper's id, or 0 for every paper */
const paperId = zeroOrMoreField
/** a paper's name; "0" for every paper */
const paperName = textField.pipe(z.string().trim().max(200, '名称过长'))

/** The name that selects every paper. */
export const ALL_PAPERS = '0'

/** A position past the end of the list: no question, and the length of the list. */
export const noPaperQuestionSchema = strictObject({ quiz: z.literal(''), total_page: z.number().int() })

/** The whole body of a list answer: the question at the position, or none. */
export const paperListAnswerSchema = z.union([paperQuestionSchema, noPaperQuestionSchema])
export type PaperListAnswer = z.infer<typeof paperListAnswerSchema>

// ── list requests ───────────────────────────────────────────────────────────

export const vipExmainList = defineEndpoint({
  path: 'vip/vipExmainList',
  /** `ex_id` the bank, `name` its subject */
  request: z.object({ ex_id: id, name: paperName, page, token: tokenField }),
  data: paperListAnswerSchema,
})

export const errorList = defineEndpoint({
  path: 'teach/errorList',
  request: z.object({ ex_id: paperId, name: paperName, page, token: tokenField, type: intField, cid: id }),
  data: paperListAnswerSchema,
})

export const noteList = defineEndpoint({
  path: 'teach/noteList',
  request: z.object({ name: paperName, page, token: tokenField, cid: id }),
  data: paperListAnswerSchema,
})

export const collectList = defineEndpoint({
  path: 'teach/collectList',
  request: z.object({ ex_id: paperId, name: paperName, page, token: tokenField, cid: id }),
  data: paperListAnswerSchema,
})

// ── note-detail requests: report an answer (is_save 1) or only load the notes ─────

const noteDetailCommon = { question_id: id, token: tokenField, note_page: page }
const answerReport = { is_correct: bit, is_save: bit }
/** where the answer stands in the list: the paper's id and name, and the position */
const listPlace = { ex_id: paperId, name: paperName, cid: id, reset: bit, progress: page }

export const vipExmainDetail = defineEndpoint({
  path: 'vip/vipExmainDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport, ...listPlace, ex_id: id }),
  data: noteListSchema,
})

export const errorNoteDetail = defineEndpoint({
  path: 'teach/errorNoteDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport, ...listPlace }),
  data: noteListSchema,
})

export const noteDetail = defineEndpoint({
  path: 'teach/noteDetail',
  request: z.object({ ...noteDetailCommon, name: paperName, cid: id }),
  data: noteListSchema,
})

export const collectNoteDetail = defineEndpoint({
  path: 'teach/CollectNoteDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport }),
  data: noteListSchema,
})

// ── deletes ─────────────────────────────────────────────────────────────────

export const deleteErrorQuestion = defineEndpoint({
  path: 'teach/deleteErrorQuestion',
  request: z.object({ question_id: id, token: tokenField, ex_id: paperId, cid: id, name: paperName }),
  data: z.null(),
})

export const deleteNoteQuestion = defineEndpoint({
  path: 'teach/deleteNoteQuestion',
  request: z.object({ question_id: id, token: tokenField }),
  data: z.null(),
})
