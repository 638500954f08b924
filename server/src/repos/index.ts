import type { Db } from '../db/open.ts'
import { accountRepos } from './account/index.ts'
import { activationsRepo } from './activations.ts'
import { bankRepos } from './bank/index.ts'
import { categoriesRepo } from './categories.ts'
import { commentRepos } from './comment/index.ts'
import { correctionRepos } from './correction/index.ts'
import { coursesRepos } from './courses/index.ts'
import { homeRepos } from './home/index.ts'
import { paperRepos } from './paper/index.ts'
import { paymentRepos } from './payment/index.ts'
import { planRepos } from './plan/index.ts'
import { practiceRepos } from './practice/index.ts'
import { questionRepos } from './question/index.ts'
import { readingRepos } from './reading/index.ts'
import { recordRepos } from './record/index.ts'
import { resultRepos } from './result/index.ts'
import { smsCodesRepo } from './smsCodes.ts'
import { storeRepos } from './store/index.ts'
import { syllabusRepos } from './syllabus/index.ts'
import { tokensRepo } from './tokens.ts'
import { userChannelsRepo } from './userChannels.ts'
import { usersRepo } from './users.ts'
import { wxAccountsRepo } from './wxAccounts.ts'
import { wxSandboxRepo } from './wxSandbox.ts'

/** The accounts, their sign-ins and the catalogue: the tables every feature builds on. */
function coreRepos(db: Db) {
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

/** Each feature's repositories, one per table, from the feature's own folder. */
export function repoGroups(db: Db) {
  return {
    core: coreRepos(db),
    home: homeRepos(db),
    store: storeRepos(db),
    question: questionRepos(db),
    syllabus: syllabusRepos(db),
    practice: practiceRepos(db),
    result: resultRepos(db),
    paper: paperRepos(db),
    record: recordRepos(db),
    plan: planRepos(db),
    bank: bankRepos(db),
    comment: commentRepos(db),
    correction: correctionRepos(db),
    payment: paymentRepos(db),
    account: accountRepos(db),
    reading: readingRepos(db),
    courses: coursesRepos(db),
  }
}

type Groups = ReturnType<typeof repoGroups>
type Merged<U> = (U extends unknown ? (group: U) => void : never) extends (group: infer I) => void ? I : never

/** Every repository by its name, all on one database. */
export type Repos = Merged<Groups[keyof Groups]>

/** One repository per table, all on one database; no two groups may name one alike (a test checks). */
export function createRepos(db: Db): Repos {
  // joined by spreads: an object given this many properties one by one (Object.assign) is kept as
  // a dictionary, and every request's lookup of a repository would pay for it
  return Object.values(repoGroups(db)).reduce<object>((all, group) => ({ ...all, ...group }), {}) as Repos
}
