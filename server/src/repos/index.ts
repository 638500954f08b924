/*
 * Assembles the repositories into one flat object over a single database handle. The objects built
 * by the feature folders are spread in first, and the repositories that stand on their own are
 * then added by name. Callers therefore reach a table's repository directly, as in repos.banks,
 * without naming the feature.
 */
import type { Db } from '../db/open.ts'
import { activationsRepo } from './activations.ts'
import { bankRepos } from './bank/index.ts'
import { commentRepos } from './comment/index.ts'
import { correctionRepos } from './correction/index.ts'
import { categoriesRepo } from './categories.ts'
import { homeRepos } from './home/index.ts'
import { paperRepos } from './paper/index.ts'
import { planRepos } from './plan/index.ts'
import { practiceRepos } from './practice/index.ts'
import { questionRepos } from './question/index.ts'
import { recordRepos } from './record/index.ts'
import { resultRepos } from './result/index.ts'
import { smsCodesRepo } from './smsCodes.ts'
import { syllabusRepos } from './syllabus/index.ts'
import { tokensRepo } from './tokens.ts'
import { userChannelsRepo } from './userChannels.ts'
import { usersRepo } from './users.ts'
import { wxAccountsRepo } from './wxAccounts.ts'
import { wxSandboxRepo } from './wxSandbox.ts'

/** One repository per table, all on one database; a feature's tables come from its own folder. */
export function createRepos(db: Db) {
  // Keys share one level, so when two entries use the same name the later one silently replaces
  // the earlier; a new repository needs a name no feature already returns.
  return {
    ...homeRepos(db),
    ...questionRepos(db),
    ...syllabusRepos(db),
    ...practiceRepos(db),
    ...resultRepos(db),
    ...paperRepos(db),
    ...recordRepos(db),
    ...planRepos(db),
    ...bankRepos(db),
    ...commentRepos(db),
    ...correctionRepos(db),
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

/**
 * Derived from the returned object, so a repository added to a feature's factory appears in this
 * type without a second declaration.
 */
export type Repos = ReturnType<typeof createRepos>
