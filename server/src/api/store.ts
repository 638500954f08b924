import { payment, store } from '@zorvani/contract'
import { chinaDay } from '../chinaTime.ts'
import { action, fail, ok, type AnswerOf } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import { readTogether } from '../repos/reads.ts'
import { promotionRuns } from './teacherPrice.ts'

// The store's answers the other screens read: a category's membership, the payment setting and
// the running promotion; and the teacher banks' product pages, their purchase comments and the
// subjects of a bank bought.

const TEACHER_BANK = payment.PRODUCT_KINDS.teacherBank

type DetailBody = AnswerOf<typeof store.teachDetail>
/** how many purchase comments the product page shows before its comment pages */
const COMMENT_PREVIEW = 3

/** One page (from 1) of a teacher bank's purchase comments, as the pages show them. */
function commentPage(repos: Repos, bankId: number, page: number, size: number): store.PurchaseComment[] {
  const rows = repos.purchaseComments.pageOf(TEACHER_BANK, bankId, page, size)
  const tags = repos.purchaseCommentTags.ofComments(rows.map((r) => r.id))
  return rows.map((r) => ({
    id: r.id,
    avatarUrl: r.avatar_url,
    nickName: r.nickname,
    province: r.province,
    city: r.city,
    options: (tags.get(r.id) ?? []).map((option_name) => ({ option_name })),
    content: r.content,
  }))
}

export default [
  action(store.verificationMedica, { auth: true }, ({ input, user, repos, now }) => {
    const membership = repos.memberships.latestOf(user.id, input.cid)
    if (!membership) return fail('未开通会员', 2)
    if (membership.ends_at <= now()) return fail('您的会员已过期', 0)
    return ok({ time: chinaDay(membership.ends_at), sorttime: membership.ends_at })
  }),

  action(store.applePaySetting, { auth: true }, ({ repos }) => ok({ apx_pay: repos.paySettings.get('apx_pay') === 1 ? 1 : 0 })),

  action(store.getPromotion, { auth: false }, ({ repos, now }) => {
    const running = repos.promotions.runningAt(now())
    if (!running) return ok({ isOpen: 0 as const, img: '' })
    const bannerImg = repos.promotionBanners.of(running.id).map((b) => ({ imgUrl: b.img_url, link: b.link }))
    return ok({ isOpen: 1 as const, img: running.img, bannerImg })
  }),

  // the same record on every platform (`apple_pay`): the prices are the backend's alike
  action(store.teachDetail, { auth: true }, ({ input, user, repos, db, now }) =>
    readTogether(db, (): DetailBody => {
      const bank = repos.teacherBanks.byId(input.id)
      if (!bank) return { bare: { code: 4 as const, msg: payment.ORDER_REFUSALS.noProduct.msg } }
      const subjects = repos.papers.subjectsOf(bank.id).map(({ km, em }) => ({ km, em }))
      const running = promotionRuns(bank, now())
      return {
        bare: {
          id: bank.id,
          cid: bank.cid,
          teacher: bank.teacher_id ?? 0,
          name: bank.paper_name,
          img: bank.img || bank.index_pic,
          amount: bank.amount,
          promotion: running ? (1 as const) : (0 as const),
          promotion_amount: bank.real_amount,
          end_time: bank.end_time ?? 0,
          order: repos.teacherOrders.salesOf(user.id, [bank.id]).get(bank.id)?.buyers ?? 0,
          teach_name: bank.teacher_name ?? '',
          ordercomment_list: {
            count: repos.purchaseComments.countOf(TEACHER_BANK, bank.id),
            list: commentPage(repos, bank.id, 1, COMMENT_PREVIEW),
          },
          classification_number: subjects.length,
          number: bank.number,
          classification: subjects,
          detailImgs: repos.teacherBankImages.ofBank(bank.id).map((i) => ({ imgUrl: i.img_url, number: i.height })),
        },
      }
    }),
  ),

  action(store.teachOrdercommentList, { auth: true }, ({ input, repos, db }) =>
    readTogether(db, () => ({ bare: { list: commentPage(repos, input.ex_id, input.page, input.page_number) } })),
  ),

  // a bank's subjects are its buyers' to see; a subject the user has not started has no progress
  action(store.teachKmlist, { auth: true }, ({ input, user, repos, db }) =>
    readTogether(db, () => {
      if (!repos.teacherOrders.hasBought(user.id, input.eid)) return { bare: [] }
      return {
        bare: repos.papers.subjectsOf(input.eid, user.id).map(({ km, em, progress }) => (progress === null ? { km, em } : { km, em, progress })),
      }
    }),
  ),
]
