import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, idField as id, pageField as page, strictObject, tokenField } from './fields.ts'

// The comments on a shared note, page by page (writing one and liking the note are the question
// feature's endpoints).

export const commentSchema = strictObject({
  avatarUrl: z.string(),
  user_name: z.string(),
  content: z.string(),
  /** local date and time, "2026-01-01 08:30:00" */
  update_time: z.string(),
})
export type CommentRecord = z.infer<typeof commentSchema>

export const getCommentDetail = defineEndpoint({
  path: 'ques_database/getCommentDetail',
  request: z.object({ note_id: id, page, token: tokenField }),
  /** `total_page`: the number of pages, 0 without comments */
  data: strictObject({ list: z.array(commentSchema), total_page: count }),
})
