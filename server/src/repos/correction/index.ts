import type { Db } from '../../db/open.ts'
import { reportListRepo } from './reportList.ts'

/** The correction feature's repositories: the list of a user's reports (the table is the question feature's). */
export function correctionRepos(db: Db) {
  return {
    reportList: reportListRepo(db),
  }
}
