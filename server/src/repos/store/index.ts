/*
 * Gathers the store's repositories into one object, all built on the same database handle. A
 * transaction opened on that handle can therefore span several of them, such as an order and a
 * trial written together. The factories for bank orders, trials and the membership page and plans
 * prepare their SQL while being called, so their tables must exist before this runs.
 */
import type { Db } from '../../db/open.ts'
import { bankOrdersRepo } from './bankOrders.ts'
import { bankProbationsRepo } from './bankProbations.ts'
import { membershipPageRepo } from './membershipPage.ts'
import { membershipPlansRepo } from './membershipPlans.ts'
import { membershipsRepo } from './memberships.ts'
import { orderAnswersRepo } from './orderAnswers.ts'
import { paySettingsRepo } from './paySettings.ts'
import { promotionBannersRepo } from './promotionBanners.ts'
import { promotionsRepo } from './promotions.ts'
import { purchaseCommentLikesRepo } from './purchaseCommentLikes.ts'
import { purchaseCommentTagsRepo } from './purchaseCommentTags.ts'
import { purchaseCommentsRepo } from './purchaseComments.ts'
import { teacherBankImagesRepo } from './teacherBankImages.ts'
import { teacherOrdersRepo } from './teacherOrders.ts'
import { teachersRepo } from './teachers.ts'

/** The store feature's repositories, one per table: what users bought and their kept order lists, the trials, the offers, the product pages. */
export function storeRepos(db: Db) {
  // The factories run at once, not on first use: if one throws, the caller gets no store object at
  // all.
  return {
    memberships: membershipsRepo(db),
    bankOrders: bankOrdersRepo(db),
    teacherOrders: teacherOrdersRepo(db),
    bankProbations: bankProbationsRepo(db),
    paySettings: paySettingsRepo(db),
    promotions: promotionsRepo(db),
    promotionBanners: promotionBannersRepo(db),
    teachers: teachersRepo(db),
    teacherBankImages: teacherBankImagesRepo(db),
    purchaseComments: purchaseCommentsRepo(db),
    purchaseCommentTags: purchaseCommentTagsRepo(db),
    purchaseCommentLikes: purchaseCommentLikesRepo(db),
    membershipPlans: membershipPlansRepo(db),
    membershipPage: membershipPageRepo(db),
    orderAnswers: orderAnswersRepo(db),
  }
}
