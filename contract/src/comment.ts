import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { intField, tokenField } from './fields.ts'

// The comments on a shared note, page by page (writing one and liking the note are the question
// feature's endpoints).

const id = intField.pipe(z.number().int().positive('必须是正整数'))
const page = intField.pipe(z.number().int().min(1, '必须从 1 开始'))

export const commentSchema = z.object({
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
  data: z.object({ list: z.array(commentSchema), total_page: z.number().int().min(0) }),
})
