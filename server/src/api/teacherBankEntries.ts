import type { home } from '@zorvani/contract'
import type { TeacherBankListed } from '../repos/home/teacherBanks.ts'
import type { Repos } from '../repos/index.ts'
import { promotionRuns } from './teacherPrice.ts'

/** Teacher banks as the lists show them to one user: buyers, the user's purchase, the promotion now, the tags. */
export function teacherBankEntries(repos: Repos, userId: number, rows: readonly TeacherBankListed[], now: number): home.TeacherBank[] {
  const ids = rows.map((r) => r.id)
  const tags = repos.teacherBankTags.ofBanks(ids)
  const sales = repos.teacherOrders.salesOf(userId, ids)
  return rows.map((r) => ({
    id: r.id,
    paper_name: r.paper_name,
    index_pic: r.index_pic,
    paper_order: sales.get(r.id)?.buyers ?? 0,
    number: r.number,
    amount: r.amount,
    real_amount: r.real_amount,
    is_promotion: promotionRuns(r, now) ? 1 : 0,
    is_order: sales.get(r.id)?.bought ? 1 : 0,
    paper_commint: (tags.get(r.id) ?? []).map((t) => ({ id: t.id, paper_commint_name: t.name })),
  }))
}
