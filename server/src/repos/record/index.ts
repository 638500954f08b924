import type { Db } from '../../db/open.ts'
import { recordCountsRepo } from './counts.ts'
import { errorQuestionsRepo } from './errorQuestions.ts'
import { reviewsRepo } from './reviews.ts'

/** The record feature's repositories: the error list, the review lists and the counts. */
export function recordRepos(db: Db) {
  return {
    errorQuestions: errorQuestionsRepo(db),
    reviews: reviewsRepo(db),
    recordCounts: recordCountsRepo(db),
  }
}
