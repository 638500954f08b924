import type { correction } from '@zorvani/contract'
import type { Db } from '../../db/open.ts'

interface ReportRow {
  id: number
  avatar_url: string
  content: string
  quiz: string
}

/** the longest line a reported question is named by */
const NAME_LENGTH = 40

/** The reports the list holds, newest first: more than anyone sends, and the one list the screen draws stays light. */
export const REPORT_LIST_SIZE = 100

/** A question's stem as one plain line: markup and entities out, spaces folded, cut when long. */
export function questionName(quiz: string): string {
  const text = quiz
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    // a space beside Chinese text came from markup, not from the author
    .replace(/(?<=[\u3000-\u9fff\uff00-\uffef])\s+|\s+(?=[\u3000-\u9fff\uff00-\uffef])/g, '')
    .trim()
  return text.length > NAME_LENGTH ? `${text.slice(0, NAME_LENGTH)}…` : text
}

/** The newest error reports one user sent; never anyone else's. */
export function reportListRepo(db: Db) {
  const ofUser = db.prepare<[number, number], ReportRow>(
    `SELECT r.id, u.avatar_url, r.content, q.quiz
       FROM corrections r JOIN users u ON u.id = r.user_id JOIN questions q ON q.id = r.question_id
      WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ?`,
  )
  return {
    ofUser: (userId: number): correction.CorrectionEntry[] =>
      ofUser.all(userId, REPORT_LIST_SIZE).map((r) => ({ id: r.id, user_avatarUrl: r.avatar_url, ques_content: r.content, ques_name: questionName(r.quiz) })),
  }
}
