import type { Db } from '../../db/open.ts'
import { dailyAnswersRepo } from './dailyAnswers.ts'
import { dailySetsRepo } from './dailySets.ts'

/** The practice feature's repositories, one per table. */
export function practiceRepos(db: Db) {
  return {
    dailySets: dailySetsRepo(db),
    dailyAnswers: dailyAnswersRepo(db),
  }
}
