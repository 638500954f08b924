/*
 * Builds the home feature's repositories on one database handle and returns them as a flat object.
 * Each factory prepares its statements as soon as it is called, so the tables they name must exist
 * before homeRepos runs. createRepos spreads the result into its own object, so the keys chosen
 * here must not clash with those of other features.
 */
import type { Db } from '../../db/open.ts'
import { answerRecordsRepo } from './answerRecords.ts'
import { bankOrdersRepo } from './bankOrders.ts'
import { bankProbationsRepo } from './bankProbations.ts'
import { banksRepo } from './banks.ts'
import { bannersRepo } from './banners.ts'
import { categoryBranchesRepo } from './categoryBranches.ts'
import { checkInsRepo } from './checkIns.ts'
import { membershipsRepo } from './memberships.ts'
import { paySettingsRepo } from './paySettings.ts'
import { promotionBannersRepo } from './promotionBanners.ts'
import { promotionsRepo } from './promotions.ts'
import { teacherBankTagsRepo } from './teacherBankTags.ts'
import { teacherBanksRepo } from './teacherBanks.ts'
import { teacherOrdersRepo } from './teacherOrders.ts'
import { userActivityRepo } from './userActivity.ts'

/** The home feature's repositories, one per table. */
export function homeRepos(db: Db) {
  // Some entries depend on tables kept elsewhere: userActivity looks up users by program_id, and
  // categoryBranches reads categories, so a schema change to either table reaches this feature
  // too.
  return {
    answerRecords: answerRecordsRepo(db),
    checkIns: checkInsRepo(db),
    memberships: membershipsRepo(db),
    banks: banksRepo(db),
    bankOrders: bankOrdersRepo(db),
    bankProbations: bankProbationsRepo(db),
    teacherBanks: teacherBanksRepo(db),
    teacherBankTags: teacherBankTagsRepo(db),
    teacherOrders: teacherOrdersRepo(db),
    banners: bannersRepo(db),
    promotions: promotionsRepo(db),
    promotionBanners: promotionBannersRepo(db),
    paySettings: paySettingsRepo(db),
    userActivity: userActivityRepo(db),
    categoryBranches: categoryBranchesRepo(db),
  }
}
