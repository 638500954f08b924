import type { question } from '@zorvani/contract'
import { go } from '../../../routes'
import { timestampFormat } from '../../../shared/format'
import { ellipsisOf } from '../model/shorten'

/** A comment of a note's preview, shortened with a toggle when long. */
export interface NoteComment {
  user_name: string
  comment: string
  commentEllipsis?: string
  isOpen?: boolean
}

export interface SharedNote extends Omit<question.SharedNoteRecord, 'note_comment'> {
  updateTimeShow: string
  contentEllipsis?: string
  isOpen?: boolean
  note_comment: { total: number; comment_list: NoteComment[] }
}

/** The note list record as a screen keeps it, with the question it belongs to. */
export interface NoteList extends Omit<question.NoteListRecord, 'list'> {
  questionId: number
  list: SharedNote[]
}

/** "2026-01-01 08:30:00" read as local time, in seconds. */
export function localSeconds(text: string): number {
  const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = (text.match(/\d+/g) ?? []).map(Number)
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

function sharedNote(n: question.SharedNoteRecord): SharedNote {
  const ellipsis = ellipsisOf(n.content)
  return {
    ...n,
    updateTimeShow: timestampFormat(localSeconds(n.update_time)),
    ...(ellipsis === undefined ? {} : { contentEllipsis: ellipsis, isOpen: false }),
    note_comment: {
      total: n.note_comment.total,
      comment_list: n.note_comment.comment_list.map((c) => {
        const short = ellipsisOf(c.comment)
        return short === undefined ? { ...c } : { ...c, commentEllipsis: short, isOpen: false }
      }),
    },
  }
}

/** The shared notes of one page as the screen shows them. */
export const sharedNotesOf = (list: readonly question.SharedNoteRecord[]): SharedNote[] => list.map(sharedNote)

/** A note list record of `questionId` as received (page 1), ready to show. */
export const noteListOf = (record: question.NoteListRecord, questionId: number): NoteList => ({
  ...record,
  questionId,
  list: sharedNotesOf(record.list),
})

/** The shortened text of a note or comment opened, or closed again. */
export function toggleOpen(item: { isOpen?: boolean }): void {
  if (item.isOpen !== undefined) item.isOpen = !item.isOpen
}

/** "更多笔记>" shows while there is a next page and more than one page. */
export const hasMoreNotes = (totalPage: number, nextPage: number): boolean => totalPage >= nextPage && totalPage > 1

/** The thumb of a note: "/static/img/praise2.png" while liked, else praise1; "_night" at night. */
export const praiseImage = (isLike: unknown, night = false): string =>
  `/static/img/praise${isLike ? 2 : 1}${night ? '_night' : ''}.png`

export const commentImage = (night = false): string => `/static/img/comment${night ? '_night' : ''}.png`

/** The comment link of a preview: "查看全部" + total + "评论" above two comments, else "查看评论详情". */
export const commentLinkText = (total: number): string => (total > 2 ? `查看全部${total}评论` : '查看评论详情')

/** Opens a note's comments, passing the note card in the query. */
export function seeCommentDetail(note: SharedNote, index: number): void {
  const { is_like, like_number, updateTimeShow, avatarUrl, user_name, content } = note
  const noteInfo = JSON.stringify({ is_like, like_number, updateTimeShow, avatarUrl, user_name, content })
  void go.to('commenDetail', { noteId: note.note_id, index, noteInfo }, { animation: 'slide-in-bottom' })
}
