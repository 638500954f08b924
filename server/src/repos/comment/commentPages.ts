import type { comment } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'
import { chinaDateTime } from '../../chinaTime.ts'

/** how many comments one page holds */
export const COMMENTS_PAGE_SIZE = 10

interface CommentRow {
  avatar_url: string
  user_name: string
  content: string
  created_at: number
}

/**
 * A note's comments, newest first (as the note's preview shows them), ties broken by id, so a
 * page holds the same comments until one is added.
 */
export function commentPagesRepo(db: Db) {
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM note_comments WHERE note_id = ?')
  const page = db.prepare<[number, number, number], CommentRow>(
    `SELECT u.avatar_url, u.nickname AS user_name, c.content, c.created_at
       FROM note_comments c JOIN users u ON u.id = c.user_id
      WHERE c.note_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
  )
  return {
    /** page `pageNumber` (from 1) and the number of pages */
    page(noteId: number, pageNumber: number): { list: comment.CommentRecord[]; total_page: number } {
      const total = count.get(noteId)!.n
      const rows = page.all(noteId, COMMENTS_PAGE_SIZE, (pageNumber - 1) * COMMENTS_PAGE_SIZE)
      return {
        list: rows.map((r) => ({ avatarUrl: r.avatar_url, user_name: r.user_name, content: r.content, update_time: chinaDateTime(r.created_at) })),
        total_page: Math.ceil(total / COMMENTS_PAGE_SIZE),
      }
    },
  }
}
