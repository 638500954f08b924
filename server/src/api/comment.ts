/*
 * Serves one page of a note's comments to a signed-in user, refusing an unknown note first.
 */
import { comment } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'

export default [
  action(comment.getCommentDetail, { auth: true }, ({ input, repos }) => {
    if (!repos.notes.byId(input.note_id)) return fail('笔记不存在')
    return ok(repos.commentPages.page(input.note_id, input.page))
  }),
]
