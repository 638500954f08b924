import type { Db } from '../../db/open.ts'
import { sources, type PaperSource } from './sources.ts'

/** Which of the user's paper questions a review list holds. */
export interface ReviewFilter {
  userId: number
  cid: number
  /** a teacher bank, or 0 for every bank */
  bankId: number
  /** a paper's name, or '0' for every paper */
  name: string
}

type Params = { user: number; cid: number; bank: number; name: string }

/**
 * The review lists of the paper screen: the user's wrong answers, notes or favourites among paper
 * questions, in paper order, one position at a time.
 */
export function reviewsRepo(db: Db) {
  const from = (source: PaperSource) => `
    FROM (${sources[source]}) s
    JOIN paper_questions pq ON pq.question_id = s.question_id
    JOIN teacher_papers p ON p.id = pq.paper_id
    JOIN teacher_banks b ON b.id = p.teacher_bank_id
   WHERE s.user_id = @user AND b.cid = @cid
     AND (@bank = 0 OR p.teacher_bank_id = @bank) AND (@name = '0' OR p.name = @name)`
  const prepared = (source: PaperSource) => ({
    count: db.prepare<[Params], { n: number }>(`SELECT COUNT(*) AS n ${from(source)}`),
    at: db.prepare<[Params & { offset: number }], { question_id: number }>(
      `SELECT pq.question_id ${from(source)} ORDER BY b.sort, b.id, p.position, pq.position, pq.question_id LIMIT 1 OFFSET @offset`,
    ),
  })
  const lists = { paperErrors: prepared('paperErrors'), notes: prepared('notes'), paperFavourites: prepared('paperFavourites') }
  const params = (f: ReviewFilter): Params => ({ user: f.userId, cid: f.cid, bank: f.bankId, name: f.name })
  return {
    count: (source: PaperSource, f: ReviewFilter) => lists[source].count.get(params(f))!.n,
    /** the question at `position` (from 1), or undefined past the end */
    questionAt: (source: PaperSource, f: ReviewFilter, position: number) =>
      lists[source].at.get({ ...params(f), offset: position - 1 })?.question_id,
  }
}
