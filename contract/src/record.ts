import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { intField, tokenField } from './fields.ts'

// The counts of the records list: the user's errors, notes and favourites in one category, of
// the category's own bank by chapter and of teacher papers by paper. Each answers a bare record
// {all, details}; the `syll_id` or `id` of `all` (0) selects every chapter or paper.

const id = intField.pipe(z.number().int().positive('必须是正整数'))
const request = z.object({ token: tokenField, cid: id })
const count = z.number().int().min(0)

/** The chapter or paper id an "all" row opens with: every chapter, every paper. */
export const ALL_ID = 0

export const bankErrorsSchema = z.object({
  all: z.object({ error_num: count, syll_id: z.number().int() }),
  details: z.array(z.object({ syll_id: z.number().int(), syll_name: z.string(), error_num: count })),
})
export const quesError = defineEndpoint({ path: 'ques_database/quesError', request, data: bankErrorsSchema })

export const quesNote = defineEndpoint({
  path: 'note_database/quesNote',
  request,
  data: z.object({
    all: z.object({ note_num: count, syll_id: z.number().int() }),
    details: z.array(z.object({ syll_id: z.number().int(), syll_name: z.string(), syll_num: count })),
  }),
})

export const quesCollect = defineEndpoint({
  path: 'collect_database/quesCollect',
  request,
  data: z.object({
    all: z.object({ collect_num: count, syll_id: z.number().int() }),
    details: z.array(z.object({ syll_id: z.number().int(), syll_name: z.string(), syll_num: count })),
  }),
})

const paperRow = { ex_id: z.number().int(), name: z.string() }

export const paperQuesError = defineEndpoint({
  path: 'teach/quesError',
  request,
  data: z.object({
    all: z.object({ error_num: count, id: z.number().int() }),
    details: z.array(z.object({ ...paperRow, error_num: count })),
  }),
})

export const paperQuesNote = defineEndpoint({
  path: 'teach/quesNote',
  request,
  data: z.object({
    all: z.object({ note_num: count, syll_id: z.number().int() }),
    details: z.array(z.object({ ...paperRow, syll_num: count })),
  }),
})

export const paperQuesCollect = defineEndpoint({
  path: 'teach/quesCollect',
  request,
  data: z.object({
    all: z.object({ collect_num: count, syll_id: z.number().int() }),
    details: z.array(z.object({ ...paperRow, syll_num: count })),
  }),
})
