import { home } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'
import type { BankRow } from '../repos/home/banks.ts'

// The home page's endpoints, and the teacher banks of the courses tab.

const CHINA_OFFSET = 8 * 3600

/** Unix seconds as the date in China, "2026-03-07". */
export const chinaDate = (seconds: number): string => new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 10)

/** The share of correct answers, kept to four places so that the phone's percentage stays short. */
const accuracyOf = (correct: number, answered: number) => (answered === 0 ? 0 : Math.round((correct / answered) * 10000) / 10000)

export default [
  action(home.exInfo, { auth: true }, ({ input, user, repos }) => {
    const { answered, correct } = repos.answerRecords.tallyOf(user.id, input.cid)
    return ok({
      ExInfo: {
        userCount: repos.answerRecords.practisingUsers(input.cid),
        clockNum: repos.checkIns.daysOf(user.id, input.cid),
        quesCount: answered,
        accuracy: accuracyOf(correct, answered),
      },
    })
  }),

  action(home.verificationMedica, { auth: true }, ({ input, user, repos, now }) => {
    const membership = repos.memberships.latestOf(user.id, input.cid)
    if (!membership) return fail('未开通会员', 2)
    if (membership.ends_at <= now()) return fail('您的会员已过期', 0)
    return ok({ time: chinaDate(membership.ends_at), sorttime: membership.ends_at })
  }),

  // A bank is bought through an order of it; the VIP bank also with an active membership.
  action(home.bankLists, { auth: true }, ({ input, user, repos, now }) => {
    const membership = repos.memberships.latestOf(user.id, input.cid)
    const member = membership !== undefined && membership.ends_at > now()
    const purchased = (bank: BankRow): 0 | 1 => ((bank.type === 0 && member) || repos.bankOrders.hasBought(user.id, bank.id) ? 1 : 0)
    const list = repos.banks.ofCategory(input.cid).map((bank) => ({
      id: bank.id,
      type: bank.type,
      purchased: purchased(bank),
      cname: bank.cname,
      ques_num: bank.ques_num,
    }))
    const vip = list.find((bank) => bank.type === 0)
    const trial = vip && repos.bankProbations.of(user.id, vip.id)
    const user_probation = trial ? { status: trial.status === 1 && trial.ends_at > now() ? 1 : 0, purchased: vip.purchased } : undefined
    return ok({ list, probation: user_probation ? { user_probation } : {} })
  }),

  action(home.teachList, { auth: true }, ({ input, user, repos }) => {
    const rows = repos.teacherBanks.pageOf(input.cid, user.id, input.page, input.pagesize)
    const tags = repos.teacherBankTags.ofBanks(rows.map((r) => r.id))
    return {
      bare: rows.map((r) => ({
        id: r.id,
        paper_name: r.paper_name,
        index_pic: r.index_pic,
        paper_order: r.paper_order,
        number: r.number,
        amount: r.amount,
        real_amount: r.real_amount,
        is_promotion: r.is_promotion,
        is_order: r.is_order ? (1 as const) : (0 as const),
        paper_commint: (tags.get(r.id) ?? []).map((t) => ({ id: t.id, paper_commint_name: t.name })),
      })),
    }
  }),

  // banners are the same for everyone: the token is taken but not needed
  action(home.photoLists, { auth: false }, ({ repos }) => ({ bare: repos.banners.shown() })),

  action(home.applePaySetting, { auth: true }, ({ repos }) => ok({ apx_pay: repos.paySettings.get('apx_pay') === 1 ? 1 : 0 })),

  // The phone only ever holds a leaf: the entry has changed when the category is gone or has
  // categories below it now (marked so, or with children already added). Renames reach the phone with the catalogue's version.
  action(home.categortverification, { auth: false }, ({ input, repos }) => {
    const node = repos.categories.byId(input.cid)
    if (!node) return { bare: { cid: input.cid, reason: 'removed' as const } }
    if (node.nonext !== 1 || repos.categoryBranches.hasChildren(input.cid)) return { bare: { cid: input.cid, reason: 'branched' as const } }
    return { bare: 0 as const }
  }),

  action(home.getPromotion, { auth: false }, ({ repos, now }) => {
    const running = repos.promotions.runningAt(now())
    if (!running) return ok({ isOpen: 0 as const, img: '' })
    const bannerImg = repos.promotionBanners.of(running.id).map((b) => ({ imgUrl: b.img_url, link: b.link }))
    return ok({ isOpen: 1 as const, img: running.img, bannerImg })
  }),

  // the activity report names the account by its public number, as the channel report does
  action(home.userActrve, { auth: false, limit: 'reports' }, ({ input, repos, now }) =>
    repos.userActivity.record(input.program, input.channel, now()) ? ok() : fail('用户不存在'),
  ),
]
