import { home } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'
import type { BankRow } from '../repos/home/banks.ts'
import { readTogether } from '../repos/reads.ts'
import { teacherBankEntries } from './teacherBankEntries.ts'

// The home page's endpoints, and the teacher banks of the courses tab. What the user bought
// (memberships, orders, trials) is read from the store's repositories.

/** The share of correct answers, kept to four places so that the phone's percentage stays short. */
const accuracyOf = (correct: number, answered: number) => (answered === 0 ? 0 : Math.round((correct / answered) * 10000) / 10000)

export default [
  action(home.exInfo, { auth: true }, ({ input, user, repos, db }) =>
    readTogether(db, () => {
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
  ),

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

  action(home.teachList, { auth: true }, ({ input, user, repos, now }) => ({
    bare: teacherBankEntries(repos, user.id, repos.teacherBanks.pageOf(input.cid, input.page, input.pagesize), now()),
  })),

  // banners are the same for everyone: the token is taken but not needed
  action(home.photoLists, { auth: false }, ({ repos }) => ({ bare: repos.banners.shown() })),

  // The phone only ever holds a leaf: the entry has changed when the category is gone or has
  // categories below it now (marked so, or with children already added). Renames reach the phone with the catalogue's version.
  action(home.categortverification, { auth: false }, ({ input, repos }) => {
    const node = repos.categories.byId(input.cid)
    if (!node) return { bare: { cid: input.cid, reason: 'removed' as const } }
    if (node.nonext !== 1 || repos.categoryBranches.hasChildren(input.cid)) return { bare: { cid: input.cid, reason: 'branched' as const } }
    return { bare: 0 as const }
  }),

  // the activity report names the account by its public number, as the channel report does
  action(home.userActrve, { auth: false, limit: 'reports' }, ({ input, repos, now }) =>
    repos.userActivity.record(input.program, input.channel, now()) ? ok() : fail('用户不存在'),
  ),
]
