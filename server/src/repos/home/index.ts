/*
 * Gathers the home screen's repositories on one shared database handle, which lets their
 * statements join the same transaction.
 */
import type { Db } from '../../db/open.ts'
import { answerRecordsRepo } from './answerRecords.ts'
import { banksRepo } from './banks.ts'
import { bannersRepo } from './banners.ts'
import { categoryBranchesRepo } from './categoryBranches.ts'
import { checkInsRepo } from './checkIns.ts'
import { teacherBankTagsRepo } from './teacherBankTags.ts'
import { teacherBanksRepo } from './teacherBanks.ts'
import { userActivityRepo } from './userActivity.ts'

/** The home feature's repositories, one per table (what was bought is the store's). */
export function homeRepos(db: Db) {
  // These keys end up in one flat object with the other groups' keys, where a repeated name would
  // silently replace the earlier repository.
  return {
    answerRecords: answerRecordsRepo(db),
    checkIns: checkInsRepo(db),
    banks: banksRepo(db),
    teacherBanks: teacherBanksRepo(db),
    teacherBankTags: teacherBankTagsRepo(db),
    banners: bannersRepo(db),
    userActivity: userActivityRepo(db),
    categoryBranches: categoryBranchesRepo(db),
  }
}
