import type { Db } from '../../db/open.ts'
import { planReviewsRepo } from './planReviews.ts'
import { plansRepo } from './plans.ts'
import { planPracticeRepo } from './practice.ts'

/** The plan feature's repositories: its own tables, and its reading of the practice. */
export function planRepos(db: Db) {
  return {
    plans: plansRepo(db),
    planReviews: planReviewsRepo(db),
    planPractice: planPracticeRepo(db),
  }
}
