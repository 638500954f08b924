import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, idField, strictObject, tokenField } from './fields.ts'

// The counts of the records list: the user's errors, notes and favourites in one category, of
// the category's own bank by chapter and of teacher papers by paper. Each answers a bare record
// {all, details}; the `syll_id` or `id` of `all` (0) selects every chapter or paper. `all` is null
// when the user keeps nothing of the kind there: the screen shows its empty text then.

const request = z.object({ token: tokenField, cid: idField })

/** The chapter or paper id an "all" row opens with: every chapter, every paper. */
export const ALL_ID = 0

export const bankErrorsSchema = strictObject({
  all: strictObject({ error_num: count, syll_id: z.number().int() }).nullable(),
  details: z.array(strictObject({ syll_id: z.number().int(), syll_name: z.string(), error_num: count })),
})
export const quesError = defineEndpoint({ path: 'ques_database/quesError', request, data: bankErrorsSchema })

export const quesNote = defineEndpoint({
  path: 'note_database/quesNote',
  request,
  data: strictObject({
    all: strictObject({ note_num: count, syll_id: z.number().int() }).nullable(),
    details: z.array(strictObject({ syll_id: z.number().int(), syll_name: z.string(), syll_num: count })),
  }),
})

export const quesCollect = defineEndpoint({
  path: 'collect_database/quesCollect',
  request,
  data: strictObject({
    all: strictObject({ collect_num: count, syll_id: z.number().int() }).nullable(),
    details: z.array(strictObject({ syll_id: z.number().int(), syll_name: z.string(), syll_num: count })),
  }),
})

const paperRow = { ex_id: z.number().int(), name: z.string() }

export const paperQuesError = defineEndpoint({
  path: 'teach/quesError',
  request,
  data: strictObject({
    all: strictObject({ error_num: count, id: z.number().int() }).nullable(),
    details: z.array(strictObject({ ...paperRow, error_num: count })),
  }),
})

export const paperQuesNote = defineEndpoint({
  path: 'teach/quesNote',
  request,
  data: strictObject({
    all: strictObject({ note_num: count, syll_id: z.number().int() }).nullable(),
    details: z.array(strictObject({ ...paperRow, syll_num: count })),
  }),
})

export const paperQuesCollect = defineEndpoint({
  path: 'teach/quesCollect',
  request,
  data: strictObject({
    all: strictObject({ collect_num: count, syll_id: z.number().int() }).nullable(),
    details: z.array(strictObject({ ...paperRow, syll_num: count })),
  }),
})
