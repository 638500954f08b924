import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { idField as cid, strictObject, textField, tokenField } from './fields.ts'

// The syllabus endpoints: the category's first-level chapters and the user's choice of them.

/** One first-level chapter; `ques_num` is a whole number, possibly written as text. */
export const chapterSchema = strictObject({
  id: z.number().int(),
  name: z.string(),
  ques_num: z.union([z.number().int(), z.string().regex(/^\d+$/)]),
})
export type Chapter = z.infer<typeof chapterSchema>

export const firstList = defineEndpoint({
  path: 'syllabus/firstList',
  request: z.object({ token: tokenField, cid }),
  // the chapters in syllabus order
  data: strictObject({ list: z.array(chapterSchema) }),
})

/** A saved choice: chapter ids joined by ","; the empty text means every chapter. */
export const outlineIdsSchema = z.string().regex(/^(\d+(,\d+)*)?$/, '应为以英文逗号分隔的科目编号')

export const getRecord = defineEndpoint({
  path: 'user_syll_record/getRecord',
  request: z.object({ token: tokenField, cid }),
  data: strictObject({ syllRecord: outlineIdsSchema }),
})

export const saveRecord = defineEndpoint({
  path: 'user_syll_record/saveRecord',
  request: z.object({ token: tokenField, cid, outline_ids: textField.pipe(z.string().trim().pipe(outlineIdsSchema)) }),
  data: z.null(),
})
