import { payment, store } from '@zorvani/contract'
import { chinaDateTime, chinaDay } from '../chinaTime.ts'
import { action, fail, ok, type AnswerOf } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import { readTogether } from '../repos/reads.ts'
import type { PurchaseCommentRow } from '../repos/store/purchaseComments.ts'
import { keptOrderList } from './keptOrderList.ts'
import orderComments from './orderComments.ts'
import { promotionRuns } from './teacherPrice.ts'

// The store's answers the other screens read: a category's membership, the payment setting and
// the running promotion; and the teacher banks' product pages, their purchase comments and the
// subjects of a bank bought.

const TEACHER_BANK = payment.PRODUCT_KINDS.teacherBank
const MEMBERSHIP = payment.MEMBERSHIP_KIND

type DetailBody = AnswerOf<typeof store.teachDetail>
/** how many purchase comments the product page shows before its comment pages */
const COMMENT_PREVIEW = 3

/** Purchase comment rows as the pages show them. */
function commentsOf(repos: Repos, rows: PurchaseCommentRow[]): store.PurchaseComment[] {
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

/** One page (from 1) of a teacher bank's purchase comments. */
const commentPage = (repos: Repos, bankId: number, page: number, size: number) =>
  commentsOf(repos, repos.purchaseComments.pageOf(TEACHER_BANK, bankId, page, size))

/** One page (from 1) of the membership's purchase comments, with their likes as `userId` sees them. */
function membershipCommentPage(repos: Repos, userId: number, page: number, size: number): store.MembershipComment[] {
  const comments = commentsOf(repos, repos.purchaseComments.pageOfKind(MEMBERSHIP, page, size))
  const likes = repos.purchaseCommentLikes.ofComments(comments.map((c) => c.id), userId)
  return comments.map((c) => {
    const l = likes.get(c.id)
    return { ...c, fabulous: l?.likes ?? 0, fabulous_status: l?.mine ? (1 as const) : (0 as const) }
  })
}

/** The running promotion as the product page's activity: JSON text, so that home and page end together; empty when none runs. */
function activityAt(repos: Repos, now: number): string {
  const running = repos.promotions.runningAt(now)
  if (!running) return ''
  const activity: store.SalesActivity = { img: running.img, time: running.ends_at - now }
  return JSON.stringify(activity)
}

export default [
  action(store.verificationMedica, { auth: true }, ({ input, user, repos, now }) => {
    const membership = input.cid === undefined ? undefined : repos.memberships.latestOf(user.id, input.cid)
    if (!membership) return fail('未开通会员', 2)
    if (membership.ends_at <= now()) return fail('您的会员已过期', 0)
    return ok({ time: chinaDay(membership.ends_at), sorttime: membership.ends_at })
  }),

  action(store.membershipOrders, { auth: true }, ({ user, repos, db }) =>
    keptOrderList(db, repos, user.id, 'membership', '', () =>
      ok(
        repos.memberships.paidOrdersOf(user.id).map((o) => ({
          id: o.id,
          tortoise_name: o.title,
          medica_name: o.plan_name,
          s_time_date: chinaDay(o.starts_at),
          e_time_date: chinaDay(o.ends_at),
          pay_time_date: chinaDateTime(o.paid_at),
        })),
      ),
    ),
  ),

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

  // ── membership ──

  action(store.medicalSetting, { auth: true }, ({ repos }) =>
    ok(repos.membershipPlans.all().map(({ id, name, price, all_price }) => ({ id, name, price, all_price }))),
  ),

  // the same record on every platform (`apple_pay`), as the teacher banks' page
  action(store.salesList, { auth: true }, ({ input, user, repos, db, now }) =>
    readTogether(db, () => {
      const vip = repos.banks.ofCategory(input.cid).find((b) => b.type === 0)
      if (!vip) return fail('该科目暂无会员题库', payment.ORDER_REFUSALS.noProduct.code)
      const chapters = repos.outline.chaptersOf(user.id, input.cid)
      return ok({
        bank_name: `${vip.cname}VIP题库`,
        activity: activityAt(repos, now()),
        content: repos.membershipPage.content(),
        ordercomment_list: { count: repos.purchaseComments.countOfKind(MEMBERSHIP), list: membershipCommentPage(repos, user.id, 1, COMMENT_PREVIEW) },
        syll_list: chapters.map((c) => ({ name: c.name, syll_number: c.ques_num })),
        syll_number: chapters.reduce((sum, c) => sum + c.ques_num, 0),
        detailImgs: repos.membershipPage.images().map((i) => ({ imgUrl: i.img_url, number: i.height })),
      })
    }),
  ),

  action(store.bargainOrdercommentList, { auth: true }, ({ input, user, repos, db }) =>
    readTogether(db, () => ({ bare: { list: membershipCommentPage(repos, user.id, input.page, input.page_number) } })),
  ),

  action(store.fabulousAdd, { auth: true }, ({ input, user, repos, now }) => {
    // the likes are the membership comments' own
    if (repos.purchaseComments.kindOf(input.order_comment_id) !== MEMBERSHIP) return fail('评论不存在')
    return repos.purchaseCommentLikes.add(input.order_comment_id, user.id, now()) ? ok(null, '点赞成功') : fail('您已经点过赞了')
  }),

  action(store.fabulousDel, { auth: true }, ({ input, user, repos }) =>
    repos.purchaseCommentLikes.remove(input.order_comment_id, user.id) ? ok(null, '已取消点赞') : fail('您还没有点赞'),
  ),
  ...orderComments,
]
