import type { comment } from '@zorvani/contract'
import { isRecord } from '../../shared/guards'
import { timestampFormat } from '../../shared/format'
import { localSeconds } from '../question/actions/sharedNotes'

/** The note at the head of the replies screen, as the screen below passed it in the query. */
export interface NoteCard {
  is_like: 0 | 1 | null
  like_number: number | null
  updateTimeShow: string
  avatarUrl: string
  user_name: string
  content: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The card from the query's JSON text; null when it is not JSON of an object. */
export function readNoteCard(json: string | undefined): NoteCard | null {
  let value: unknown
  try {
    value = JSON.parse(json ?? '')
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const count = Number(value.like_number)
  return {
    is_like: value.is_like === 1 || value.is_like === '1' ? 1 : value.is_like === 0 || value.is_like === '0' ? 0 : null,
    like_number: value.like_number === null || value.like_number === undefined || !Number.isFinite(count) ? null : count,
    updateTimeShow: text(value.updateTimeShow),
    avatarUrl: text(value.avatarUrl),
    user_name: text(value.user_name),
    content: text(value.content),
  }
}

export interface ShownComment extends comment.CommentRecord {
  updateTimeShow: string
}

export const shownComments = (list: readonly comment.CommentRecord[]): ShownComment[] =>
  list.map((c) => ({ ...c, updateTimeShow: timestampFormat(localSeconds(c.update_time)) }))

/** "更多评论 >" shows while a page is left to load and there is more than one. */
export const hasMoreComments = (commentTotal: number | null, page: number): boolean =>
  commentTotal !== null && commentTotal >= page && commentTotal > 1
