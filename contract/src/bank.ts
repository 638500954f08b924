import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { bitField as bit, count, idField as id, pageField as page, strictObject, tokenField, zeroOrMoreField } from './fields.ts'
import { bankQuestionSchema, noteListSchema } from './question.ts'

// Question-bank practice (one section of the category's VIP bank) and the review of the bank
// questions the user answered wrongly, wrote a note on or keeps as favourites: one question per
// list request, the note-detail requests that report an answer and bring the shared notes, the
// deletes, the study-plan log of every answer; and the outline of the bank with its progress.

/** a chapter or section, or 0 for the whole bank */
const syllId = zeroOrMoreField
/** questions done so far; the reset request of a section opened afresh sends 0 */
const progress = zeroOrMoreField

/** A position past the end of the list: no question, and the length of the list. */
export const noBankQuestionSchema = strictObject({ quiz: z.literal(''), total_page: z.number().int() })

/** A list request refused: code 0 with the reason (an ended membership, a section not found). */
export const listRefusalSchema = strictObject({ code: z.literal(0), msg: z.string() })

/** The whole body of a list answer: the question at the position, none, or a refusal. */
export const bankListAnswerSchema = z.union([bankQuestionSchema, noBankQuestionSchema, listRefusalSchema])
export type BankListAnswer = z.infer<typeof bankListAnswerSchema>

/** The refusal of a section's questions once the membership has ended. */
export const MEMBERSHIP_ENDED = '您的会员已到期，请充值'

const listRequest = z.object({ cid: id, syll_id: syllId, page, token: tokenField })

// ── list requests ───────────────────────────────────────────────────────────

/** `syll_id` a section of the outline; needs an active membership of the category */
export const vipList = defineEndpoint({ path: 'Vip/vipList', request: listRequest, data: bankListAnswerSchema })

/** `syll_id` a chapter, or 0 for the whole bank (so for the three review lists) */
export const errorList = defineEndpoint({ path: 'ques_database/errorList', request: listRequest, data: bankListAnswerSchema })
export const noteList = defineEndpoint({ path: 'note_database/noteList', request: listRequest, data: bankListAnswerSchema })
export const collectList = defineEndpoint({ path: 'collect_database/collectList', request: listRequest, data: bankListAnswerSchema })

// ── note-detail requests: report an answer (is_save 1) or only load the notes ─────

const noteDetailCommon = { question_id: id, token: tokenField, note_page: page, syll_id: syllId, cid: id }
const answerReport = { is_correct: bit, is_save: bit }
const listPlace = { reset: bit, progress }

export const vipNoteDetail = defineEndpoint({
  path: 'Vip/vipNoteDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport, ...listPlace }),
  data: noteListSchema,
})

export const errorNoteDetail = defineEndpoint({
  path: 'ques_database/errorNoteDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport, ...listPlace }),
  data: noteListSchema,
})

export const noteDetail = defineEndpoint({
  path: 'note_database/NoteDetail',
  request: z.object(noteDetailCommon),
  data: noteListSchema,
})

export const collectNoteDetail = defineEndpoint({
  path: 'collect_database/CollectNoteDetail',
  request: z.object({ ...noteDetailCommon, ...answerReport }),
  data: noteListSchema,
})

// ── deletes ─────────────────────────────────────────────────────────────────

const deleteRequest = z.object({ cid: id, syll_id: syllId, question_id: id, token: tokenField })

export const deleteErrorQuestion = defineEndpoint({ path: 'ques_database/deleteErrorQuestion', request: deleteRequest, data: z.null() })
export const deleteNoteQuestion = defineEndpoint({ path: 'note_database/deleteNoteQuestion', request: deleteRequest, data: z.null() })

// ── the study-plan log: sent with every note-detail request ─────────────────

export const userPlanLog = defineEndpoint({
  path: 'plan/user_plan_log',
  request: z.object({
    token: tokenField,
    cid: id,
    is_correct: bit,
    /** 1 while reviewing the error list: the answer counts as a review of a wrong question */
    reviewIdx: bit,
  }),
  data: z.null(),
})

// ── the outline ─────────────────────────────────────────────────────────────

export const outlineItemSchema = strictObject({
  id: z.number().int(),
  name: z.string(),
  /** not 0 when the item has sub-items */
  next: z.number().int(),
  /** questions of the item the user has done */
  progress: count,
  ques_num: count,
})
export type OutlineItem = z.infer<typeof outlineItemSchema>

export const syllabusLists = defineEndpoint({
  path: 'syllabus/lists',
  /** `pid` 0: the chapters; a chapter's id: its sections */
  request: z.object({ bank_id: id, pid: syllId, token: tokenField }),
  data: strictObject({ list: z.array(outlineItemSchema) }),
})

/** The answer carries `progress` at its top level, beside the envelope's fields. */
export const progressAnswerSchema = strictObject({
  code: z.number().int(),
  msg: z.string(),
  data: z.null(),
  progress: count,
})

export const progressNumber = defineEndpoint({
  path: 'syllabus/progressnumber',
  request: z.object({ syll_id: id, token: tokenField }),
  data: progressAnswerSchema,
})
