import type { Db } from '../../db/open.ts'
import { sources, type BankSource } from '../record/sources.ts'

/** Which of the user's bank questions a review list holds: a chapter of the category, or all (0). */
export interface BankReviewFilter {
  userId: number
  cid: number
  chapterId: number
}

/**
 * The review lists of the question-bank screen: the user's wrong answers, notes or favourites
 * among the category's own questions, in syllabus order, one position at a time.
 */
export function bankReviewsRepo(db: Db) {
  const from = (source: BankSource) => `
    FROM (${sources[source]}) s
    JOIN questions q ON q.id = s.question_id
    JOIN syllabus_chapters c ON c.id = q.chapter_id
   WHERE s.user_id = @user AND q.category_id = @cid AND (@chapter = 0 OR q.chapter_id = @chapter)`
  const prepared = (source: BankSource) => ({
    count: db.prepare<[Params], { n: number }>(`SELECT COUNT(*) AS n ${from(source)}`),
    at: db.prepare<[Params & { offset: number }], { question_id: number }>(
      `SELECT q.id AS question_id ${from(source)} ORDER BY c.position, c.id, q.position, q.id LIMIT 1 OFFSET @offset`,
    ),
  })
  type Params = { user: number; cid: number; chapter: number }
  const lists = { bankErrors: prepared('bankErrors'), notes: prepared('notes'), bankFavourites: prepared('bankFavourites') }
  const params = (f: BankReviewFilter): Params => ({ user: f.userId, cid: f.cid, chapter: f.chapterId })
  return {
    count: (source: BankSource, f: BankReviewFilter) => lists[source].count.get(params(f))!.n,
    /** the question at `position` (from 1), or undefined past the end */
    questionAt: (source: BankSource, f: BankReviewFilter, position: number) =>
      lists[source].at.get({ ...params(f), offset: position - 1 })?.question_id,
  }
}
