import type { Db } from '../../db/open.ts'
import { planRunLogsRepo } from './planRunLogs.ts'
import { questionsDoneRepo } from './questionsDone.ts'
import { practiceRunsRepo } from './runs.ts'

/** The result feature's repositories: its own tables, and its writing of the day's check-in. */
export function resultRepos(db: Db) {
  return {
    practiceRuns: practiceRunsRepo(db),
    planRunLogs: planRunLogsRepo(db),
    questionsDone: questionsDoneRepo(db),
  }
}
