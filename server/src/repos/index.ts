import type { Db } from '../db/open.ts'
import { activationsRepo } from './activations.ts'
import { categoriesRepo } from './categories.ts'
import { smsCodesRepo } from './smsCodes.ts'
import { tokensRepo } from './tokens.ts'
import { userChannelsRepo } from './userChannels.ts'
import { usersRepo } from './users.ts'
import { wxAccountsRepo } from './wxAccounts.ts'
import { wxSandboxRepo } from './wxSandbox.ts'

/** One repository per table, all on one database. */
export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    activations: activationsRepo(db),
    categories: categoriesRepo(db),
    wxAccounts: wxAccountsRepo(db),
    wxSandbox: wxSandboxRepo(db),
    userChannels: userChannelsRepo(db),
    smsCodes: smsCodesRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
