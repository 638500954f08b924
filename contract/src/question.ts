import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { bitField as bit, flag, idField as id, intField, strictObject, textField, tokenField, userTextField } from './fields.ts'
import { CORRECTION_MAX_LENGTH, NOTE_MAX_LENGTH } from './inputLimits.ts'

// The question record in its three families, the note list record, and the endpoints of the
// actions on a question: favourites, notes, comments, likes, report types and error reports.

/** a note or comment */
const content = userTextField(NOTE_MAX_LENGTH)

// ── the question record ─────────────────────────────────────────────────────

/** the user's favourite entry of a question; null when it is not a favourite */
const collectionId = z.number().int().positive().nullable()
const material = z.string().nullable()

const questionCore = {
  type: z.number().int(),
  /** stem, a markup fragment */
  quiz: z.string(),
  /** shared material; for type 3 the shared option list ("A. …<br />B. …") */
  ext: material,
  /** the correct answer, encoded as the question model reads it */
  answer: z.string(),
  analysis: z.string(),
  collection_id: collectionId,
}

/** One question of the day's set: the options come as a list. */
export const dailyQuestionSchema = strictObject({
  id: z.number().int(),
  ...questionCore,
  options: z.array(z.string()),
})

/** One question of a paper list: the options come as JSON text. */
export const paperQuestionSchema = strictObject({
  id: z.number().int(),
  question_id: z.number().int(),
  /** the question's place in its paper, sent back as `ex_id` */
  question_paper_id: z.number().int(),
  cid: z.number().int(),
  /** the paper subject's name */
  km: z.string(),
  /** a line of plain text above the stem, when non-empty */
  pid: z.string(),
  ...questionCore,
  options: z.string(),
  total_page: z.number().int(),
})

/** One question of a question-bank list: the options come as JSON text. */
export const bankQuestionSchema = strictObject({
  question_id: z.number().int(),
  cid: z.number().int(),
  /** the syllabus section (chapter) it belongs to */
  syll_id: z.number().int(),
  ...questionCore,
  options: z.string(),
  total_page: z.number().int(),
})

export type DailyQuestionRecord = z.infer<typeof dailyQuestionSchema>
export type PaperQuestionRecord = z.infer<typeof paperQuestionSchema>
export type BankQuestionRecord = z.infer<typeof bankQuestionSchema>

// ── the note list record (the data of the note-detail endpoints) ───────────

export const noteCommentPreviewSchema = strictObject({ user_name: z.string(), comment: z.string() })

export const sharedNoteSchema = strictObject({
  note_id: z.number().int(),
  user_name: z.string(),
  avatarUrl: z.string(),
  content: z.string(),
  /** local date and time, "2026-01-01 08:30:00" */
  update_time: z.string(),
  like_number: z.number().int().nullable(),
  /** 1 while the signed-in user likes it */
  is_like: flag.nullable(),
  /** non-empty when recommended */
  recommend: z.string(),
  note_comment: strictObject({ total: z.number().int(), comment_list: z.array(noteCommentPreviewSchema) }),
})

export const noteListSchema = strictObject({
  /** a fraction from 0 to 1 */
  correct_rate: z.number(),
  total_page: z.number().int(),
  list: z.array(sharedNoteSchema),
})

export type SharedNoteRecord = z.infer<typeof sharedNoteSchema>
export type NoteListRecord = z.infer<typeof noteListSchema>

// ── favourites ──────────────────────────────────────────────────────────────

/**
 * The favourite endpoints answer an envelope with one more field beside `data`: a success that
 * added the favourite carries the new favourite's id as `collection_id` at the top level. The
 * contract types the whole body (their transport is 'bare'), so both sides see that field; the
 * code still decides: 1 done, 2 the favourite limit of a bank not bought, anything else refused.
 */
export const collectAnswerSchema = strictObject({
  code: z.number().int(),
  msg: z.string(),
  data: z.null(),
  collection_id: z.number().int().positive().optional(),
})
export type CollectAnswer = z.infer<typeof collectAnswerSchema>

/** The code of a refused favourite when the user reached the limit of a bank not bought. */
export const COLLECT_LIMIT_CODE = 2

export const setCollect = defineEndpoint({
  path: 'collect_database/setCollect',
  request: z.object({ token: tokenField, cid: id, question_id: id, status: bit }),
  data: collectAnswerSchema,
})

export const teachSetCollect = defineEndpoint({
  path: 'teach/setCollect',
  request: z.object({
    question_id: id,
    token: tokenField,
    status: bit,
    cid: id,
    /** the paper subject's name */
    name: textField,
    /** the question's place in its paper; 0 when it has none */
    ex_id: intField,
  }),
  data: collectAnswerSchema,
})

// ── notes, comments, likes ──────────────────────────────────────────────────

export const setNote = defineEndpoint({
  path: 'ques_database/setNote',
  request: z.object({ token: tokenField, content, question_id: id, cid: id.optional() }),
  data: z.null(),
})

export const teachSetNote = defineEndpoint({
  path: 'teach/setNote',
  request: z.object({ token: tokenField, content, question_id: id, user_id: id }),
  data: z.null(),
})

export const setComment = defineEndpoint({
  path: 'ques_database/setComment',
  request: z.object({ token: tokenField, content, note_id: id }),
  data: z.null(),
})

export const setLike = defineEndpoint({
  path: 'ques_database/setLike',
  request: z.object({ note_id: id, is_like: bit, token: tokenField }),
  data: z.null(),
})

// ── report types and error reports ─────────────────────────────────────────

export const commentOptionSchema = strictObject({ id: z.number().int(), name: z.string() })
export type CommentOption = z.infer<typeof commentOptionSchema>

/** 2: the report types of an error report; 1: the tags of a purchase comment */
export const COMMENT_OPTION_TYPES = { tag: 1, report: 2 } as const

export const commentOpt = defineEndpoint({
  path: 'comment/comment_opt',
  request: z.object({ type: intField.pipe(z.union([z.literal(1), z.literal(2)], '只能是 1 或 2')) }),
  data: strictObject({ list: z.array(commentOptionSchema) }),
})

export const correction = defineEndpoint({
  path: 'Vip/correction',
  request: z.object({
    question_id: id,
    cid: id,
    /** the chosen report type */
    comment_id: id,
    content: userTextField(CORRECTION_MAX_LENGTH),
    token: tokenField,
  }),
  data: z.null(),
})
