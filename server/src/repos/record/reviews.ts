import type { Db } from '../../db/open.ts'
import { paperListQuestions, type PaperListQuestion } from '../paper/papers.ts'
import { recordCountsRepo } from './counts.ts'
import { keeps, type PaperSource } from './sources.ts'

/** Which of the user's paper questions a review list holds. */
export interface ReviewFilter {
  userId: number
  cid: number
  /** a teacher bank, or 0 for every bank */
  bankId: number
  /** a paper's name, or '0' for every paper */
  name: string
}

/** One position of a review list: the list's length and the question there (undefined past the end). */
export interface ReviewPage<Q> {
  total: number
  question: Q | undefined
}

/**
 * Position `position` (from 1) of a list made of places in their order, each holding `n` of its
 * questions: the lengths are kept counts, so only the place the position falls in is read, by `at`
 * (the place and the offset in it, from 0).
 */
export function pageOf<P extends { n: number }, Q>(places: readonly P[], position: number, at: (place: P, offset: number) => Q | undefined): ReviewPage<Q> {
  let total = 0
  let question: Q | undefined
  for (const place of places) {
    if (position > total && position <= total + place.n) question = at(place, position - total - 1)
    total += place.n
  }
  return { total, question }
}

/**
 * The review lists of the paper screen: the user's wrong answers, notes or favourites among paper
 * questions, in paper order, one position at a time.
 */
export function reviewsRepo(db: Db) {
  const counts = recordCountsRepo(db)
  // a paper's questions in their order, each one probed in the list; the one found read whole
  const at = (source: PaperSource) =>
    db.prepare<[{ user: number; paper: number; offset: number }], PaperListQuestion>(
      `${paperListQuestions} WHERE pq.paper_id = @paper AND ${keeps(source, 'q.id')}
        ORDER BY pq.position, pq.question_id LIMIT 1 OFFSET @offset`,
    )
  const lists = { paperErrors: at('paperErrors'), notes: at('notes'), paperFavourites: at('paperFavourites') }
  return {
    /** the list's length and the question at `position` (from 1), as the list answers it */
    at(source: PaperSource, f: ReviewFilter, position: number): ReviewPage<PaperListQuestion> {
      const papers = counts.byPaper(source, f.userId, f.cid, { bankId: f.bankId, name: f.name })
      return pageOf(papers, position, (paper, offset) => lists[source].get({ user: f.userId, paper: paper.paper_id, offset }))
    },
  }
}
