import type { question } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'
import { chinaDateTimeSql } from '../../chinaTime.ts'
import { JsonText } from '../../jsonText.ts'

export interface NoteRow {
  id: number
  user_id: number
  question_id: number
  content: string
  recommend: 0 | 1
  created_at: number
  updated_at: number
}

/** One page of a question's shared notes, its list as the JSON the answer carries. */
export interface SharedNotesPage {
  total_page: number
  list: JsonText<question.SharedNoteRecord[]>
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
  // The page as the JSON of the note list's `list`, written by SQLite: making a JS object of every
  // row and stringifying it again cost most of the answer. Recommended notes first, then the newest:
  // the order of an index, with each note's likes and comments kept counted (note_tallies), so a page
  // reads its own rows and no more; the viewer's like is looked up only on a note that has likes, the
  // latest comments only on one that has comments. The aggregates take the rows in their subquery's
  // order (one source, read as it comes): naming it again cost a sort per page. The limits are
  // written in: a bound one is planned again at every run
  const page = db
    .prepare<[number, number, number], string>(
      `SELECT json_group_array(json_object(
                'note_id', p.id, 'user_name', p.user_name, 'avatarUrl', p.avatar_url, 'content', p.content,
                'update_time', ${chinaDateTimeSql('p.updated_at')}, 'like_number', p.like_number, 'is_like', p.is_like,
                'recommend', CASE p.recommend WHEN 1 THEN '1' ELSE '' END,
                'note_comment', json_object('total', p.comment_total, 'comment_list', CASE WHEN p.comment_total > 0 THEN (
                  SELECT json_group_array(json_object('user_name', c.user_name, 'comment', c.content))
                    FROM (SELECT u.nickname AS user_name, c.content FROM note_comments c JOIN users u ON u.id = c.user_id
                           WHERE c.note_id = p.id ORDER BY c.id DESC LIMIT ${COMMENT_PREVIEW_SIZE}) c
                ) ELSE json_array() END)))
         FROM (SELECT n.id, n.content, n.recommend, n.updated_at, u.nickname AS user_name, u.avatar_url,
                      COALESCE(t.likes, 0) AS like_number,
                      CASE WHEN t.likes > 0 THEN EXISTS (SELECT 1 FROM note_likes l WHERE l.note_id = n.id AND l.user_id = ?) ELSE 0 END AS is_like,
                      COALESCE(t.comments, 0) AS comment_total
                 FROM notes n JOIN users u ON u.id = n.user_id LEFT JOIN note_tallies t ON t.note_id = n.id
                WHERE n.question_id = ?
                ORDER BY n.recommend DESC, n.updated_at DESC, n.id DESC
                LIMIT ${NOTES_PAGE_SIZE} OFFSET ?) p`,
    )
    .pluck()

  function sharedPageJson(questionId: number, viewerId: number, pageNumber: number, total = countOf.get(questionId)!.n): SharedNotesPage {
    const offset = (Math.max(1, pageNumber) - 1) * NOTES_PAGE_SIZE
    return { total_page: Math.ceil(total / NOTES_PAGE_SIZE), list: new JsonText(page.get(viewerId, questionId, offset)!) }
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
    sharedPageJson,
    /** the same page read as records, for a caller that reads the notes rather than sends them */
    sharedPage(questionId: number, viewerId: number, pageNumber: number, total?: number): Omit<question.NoteListRecord, 'correct_rate'> {
      const { total_page, list } = sharedPageJson(questionId, viewerId, pageNumber, total)
      return { total_page, list: list.parse() }
    },
  }
}
