import type { question } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'
import { chinaDateTime } from '../../chinaTime.ts'

export interface NoteRow {
  id: number
  user_id: number
  question_id: number
  content: string
  recommend: 0 | 1
  created_at: number
  updated_at: number
}

interface SharedNoteRow {
  id: number
  content: string
  recommend: 0 | 1
  updated_at: number
  user_name: string
  avatar_url: string
  like_number: number
  is_like: 0 | 1
  comment_total: number
}

/** how many shared notes one page holds */
export const NOTES_PAGE_SIZE = 10
/** how many comments a shared note's preview holds */
export const COMMENT_PREVIEW_SIZE = 2

export function notesRepo(db: Db) {
  const byId = db.prepare<[number], NoteRow>('SELECT * FROM notes WHERE id = ?')
  const upsert = db.prepare<[number, number, string, number, number], { id: number }>(
    `INSERT INTO notes (user_id, question_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at
     RETURNING id`,
  )
  const setRecommend = db.prepare<[number, number]>('UPDATE notes SET recommend = ? WHERE id = ?')
  // how many notes a question has, as the database keeps them counted (question_tallies)
  const countOf = db.prepare<[number], { n: number }>('SELECT COALESCE((SELECT notes FROM question_tallies WHERE question_id = ?), 0) AS n')
  // recommended notes first, then the newest: the order of an index, with each note's likes and
  // comments kept counted (note_tallies), so a page reads its own rows and no more. The limits are
  // written in: a bound one is planned again at every run
  const page = db.prepare<[number, number, number], SharedNoteRow>(
    `SELECT n.id, n.content, n.recommend, n.updated_at,
            u.nickname AS user_name, u.avatar_url,
            COALESCE(t.likes, 0) AS like_number,
            EXISTS (SELECT 1 FROM note_likes l WHERE l.note_id = n.id AND l.user_id = ?) AS is_like,
            COALESCE(t.comments, 0) AS comment_total
       FROM notes n JOIN users u ON u.id = n.user_id LEFT JOIN note_tallies t ON t.note_id = n.id
      WHERE n.question_id = ?
      ORDER BY n.recommend DESC, n.updated_at DESC, n.id DESC
      LIMIT ${NOTES_PAGE_SIZE} OFFSET ?`,
  )
  const preview = db.prepare<[number], { user_name: string; comment: string }>(
    `SELECT u.nickname AS user_name, c.content AS comment
       FROM note_comments c JOIN users u ON u.id = c.user_id
      WHERE c.note_id = ? ORDER BY c.id DESC LIMIT ${COMMENT_PREVIEW_SIZE}`,
  )

  function sharedNote(row: SharedNoteRow): question.SharedNoteRecord {
    return {
      note_id: row.id,
      user_name: row.user_name,
      avatarUrl: row.avatar_url,
      content: row.content,
      update_time: chinaDateTime(row.updated_at),
      like_number: row.like_number,
      is_like: row.is_like ? 1 : 0,
      recommend: row.recommend ? '1' : '',
      // the kept count says when there is nothing to preview: most notes have no comment
      note_comment: { total: row.comment_total, comment_list: row.comment_total > 0 ? preview.all(row.id) : [] },
    }
  }

  return {
    byId: (id: number) => byId.get(id),
    /** writes the user's note on the question, replacing an earlier one; the note's id */
    write: (userId: number, questionId: number, content: string, now: number): number =>
      upsert.get(userId, questionId, content, now, now)!.id,
    recommend: (noteId: number, on: boolean) => void setRecommend.run(on ? 1 : 0, noteId),
    /**
     * One page (from 1) of the question's shared notes as `viewerId` sees them, with the number
     * of pages; the question's correct rate is the caller's, who may have read its number of
     * notes (`total`) with it.
     */
    sharedPage(questionId: number, viewerId: number, pageNumber: number, total = countOf.get(questionId)!.n): Omit<question.NoteListRecord, 'correct_rate'> {
      const offset = (Math.max(1, pageNumber) - 1) * NOTES_PAGE_SIZE
      return {
        total_page: Math.ceil(total / NOTES_PAGE_SIZE),
        list: page.all(viewerId, questionId, offset).map(sharedNote),
      }
    },
  }
}
