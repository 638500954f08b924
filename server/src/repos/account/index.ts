import type { Db } from '../../db/open.ts'
import { feedbackMessagesRepo } from './feedbackMessages.ts'

/** The account feature's repositories: the customer-service conversation. */
export function accountRepos(db: Db) {
  return {
    feedbackMessages: feedbackMessagesRepo(db),
  }
}
