/*
 * Builds the reading repositories over one database handle, so a transaction opened on that handle
 * covers the writes of them all.
 */
import type { Db } from '../../db/open.ts'
import { articleCategoriesRepo, articleLikesRepo, articlesRepo } from './articles.ts'
import { examPointOrdersRepo, examPointsRepo } from './examPoints.ts'

/** The reading feature's repositories, one per table. */
export function readingRepos(db: Db) {
  return {
    articleCategories: articleCategoriesRepo(db),
    articles: articlesRepo(db),
    articleLikes: articleLikesRepo(db),
    examPoints: examPointsRepo(db),
    examPointOrders: examPointOrdersRepo(db),
  }
}
