import type { Db } from '../../db/open.ts'
import { favouriteOf, listedColumns, questionTables, type ListedQuestion } from '../question/questions.ts'
import { recordCountsRepo } from '../record/counts.ts'
import { pageOf, type ReviewPage } from '../record/reviews.ts'
import { keeps, type BankSource } from '../record/sources.ts'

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
  const counts = recordCountsRepo(db)
  // a chapter's questions in their order, each one probed in the list; the one found read whole
  const at = (source: BankSource) =>
    db.prepare<[{ user: number; cid: number; chapter: number; offset: number }], ListedQuestion>(
      `SELECT ${listedColumns} FROM ${questionTables} ${favouriteOf('bank')}
        WHERE q.chapter_id = @chapter AND q.category_id = @cid AND ${keeps(source, 'q.id')}
        ORDER BY q.position, q.id LIMIT 1 OFFSET @offset`,
    )
  const lists = { bankErrors: at('bankErrors'), notes: at('notes'), bankFavourites: at('bankFavourites') }
  return {
    /** the list's length and the question at `position` (from 1), as the list answers it */
    at(source: BankSource, f: BankReviewFilter, position: number): ReviewPage<ListedQuestion> {
      const chapters = counts.byChapter(source, f.userId, f.cid).filter((c) => f.chapterId === 0 || c.syll_id === f.chapterId)
      return pageOf(chapters, position, (chapter, offset) => lists[source].get({ user: f.userId, cid: f.cid, chapter: chapter.syll_id, offset }))
    },
  }
}
