import type { Db } from '../../db/open.ts'
import { bankReviewsRepo } from './bankReviews.ts'
import { outlineRepo } from './outline.ts'
import { bankProgressRepo } from './progress.ts'
import { sectionsRepo } from './sections.ts'

/** The bank feature's repositories: the outline's sections, progress, the review lists. */
export function bankRepos(db: Db) {
  return {
    sections: sectionsRepo(db),
    outline: outlineRepo(db),
    bankProgress: bankProgressRepo(db),
    bankReviews: bankReviewsRepo(db),
  }
}
