import { ref } from 'vue'
import { call, type Outcome } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { ellipsisOf } from '../model/shorten'
import type { SharedNote, NoteComment } from './sharedNotes'

/** Writing a note: the question-bank and analysis endpoint, or the paper screen's. */
export type NoteVariant =
  | { variant: 'bank'; token: string; question_id: number; cid?: number | string }
  | { variant: 'paper'; token: string; question_id: number; user_id: number }

function afterNote(o: Outcome<unknown>, onAdded?: () => void) {
  if (o.kind === 'ok') {
    showCorrectToast('添加成功')
    onAdded?.()
  } else showFailure(o, '添加失败')
}

/** Sends a note; a text of only spaces is never sent. `onAdded` reloads the notes where shown. */
export function writeNote(target: NoteVariant, content: string, onAdded?: () => void): void {
  const text = content.trim()
  if (text === '') return
  if (target.variant === 'bank') {
    const { token, question_id, cid } = target
    call('ques_database/setNote', { token, content: text, question_id, ...(cid === undefined ? {} : { cid }) }, (o) => afterNote(o, onAdded))
  } else {
    const { token, question_id, user_id } = target
    call('teach/setNote', { token, content: text, question_id, user_id }, (o) => afterNote(o, onAdded))
  }
}

/** A comment as the preview shows it: shortened when long. */
export function previewComment(user_name: string, comment: string): NoteComment {
  const ellipsis = ellipsisOf(comment)
  return ellipsis === undefined ? { user_name, comment } : { user_name, comment, commentEllipsis: ellipsis, isOpen: false }
}

/**
 * The preview after a comment was added: the new one first; of a note that had 0 or 1 comments
 * the whole list stays, otherwise the first two entries; the total grows by one.
 */
export function withNewComment(note: Pick<SharedNote, 'note_comment'>, added: NoteComment): void {
  const { total, comment_list } = note.note_comment
  const list = [added, ...comment_list]
  note.note_comment.comment_list = total <= 1 ? list : list.slice(0, 2)
  note.note_comment.total = total + 1
}

export interface CommentOptions {
  token: string
  /** the signed-in user's name, shown with the new comment */
  nickName: string
  /** "评论成功" on the question-bank screen, "已评论" on the comment replies screen */
  successText: string
}

/** Commenting on a note; `isCommenting` covers the screen with a blank mask while it waits. */
export function useComment(o: CommentOptions) {
  const isCommenting = ref(false)
  function comment(note: SharedNote, content: string) {
    const text = content.trim()
    if (text === '' || isCommenting.value) return
    isCommenting.value = true
    call('ques_database/setComment', { token: o.token, content: text, note_id: note.note_id }, (r) => {
      isCommenting.value = false
      if (r.kind === 'ok') {
        showCorrectToast(o.successText)
        withNewComment(note, previewComment(o.nickName, text))
      } else showFailure(r, '评论失败')
    })
  }
  return { isCommenting, comment }
}

/** The like toggle: one request at a time (`isPraiseLoading`). */
export function useLike(token: () => string) {
  const isPraiseLoading = ref(false)
  function toggle(note: Pick<SharedNote, 'note_id' | 'is_like' | 'like_number'>) {
    if (isPraiseLoading.value) return
    const isLike = note.is_like ? 0 : 1
    isPraiseLoading.value = true
    call('ques_database/setLike', { note_id: note.note_id, is_like: isLike, token: token() }, (r) => {
      isPraiseLoading.value = false
      if (r.kind === 'ok') {
        note.like_number = (note.like_number ?? 0) + (isLike === 1 ? 1 : -1)
        note.is_like = isLike
      } else if (r.kind === 'refused') showNoneToast(isLike === 1 ? '点赞失败' : '取消点赞失败')
    })
  }
  return { isPraiseLoading, toggle }
}
