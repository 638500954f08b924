import { payment } from '@zorvani/contract'
import { DAY, dayStart } from '../chinaTime.ts'
import type { Db } from '../db/open.ts'
import { fenOf } from '../money.ts'
import { createRepos } from '../repos/index.ts'

// The demo account's orders of the two kinds no other seed writes: an exam-point article and a
// paid membership order. The membership's period ended long ago, inside the one the store seed
// gives (577 until 2030), so that nothing the account may open changes.

const BOUGHT = dayStart('2025-12-01')

export function seedOrders(db: Db): void {
  const repos = createRepos(db)
  const demo = repos.users.byUserName('demo')
  if (!demo) return
  const point = db.prepare<[], { id: number; real_amount: string }>('SELECT id, real_amount FROM exam_points WHERE cid = 577 ORDER BY id LIMIT 1').get()
  if (point && !repos.examPointOrders.hasBought(demo.id, point.id)) repos.examPointOrders.add(demo.id, point.id, point.real_amount, BOUGHT + DAY)

  const plan = repos.membershipPlans.all().find((p) => p.days === 30)
  const category = repos.categories.byId(577)
  if (!plan || !category || db.prepare('SELECT 1 FROM product_orders WHERE user_id = ? AND product_kind = ?').get(demo.id, payment.MEMBERSHIP_KIND)) return
  const orderId = repos.productOrders.add({
    out_trade_no: 'seed-membership-demo-1',
    user_id: demo.id,
    product_kind: payment.MEMBERSHIP_KIND,
    product_id: plan.id,
    provider: 'wxpay',
    title: `${category.name}VIP题库`,
    cid: category.id,
    teacher_id: null,
    amount_fen: fenOf(plan.price) ?? 0,
    created_at: BOUGHT,
  })
  repos.productOrders.markPaid(orderId, BOUGHT)
  repos.memberships.addForOrder(demo.id, category.id, BOUGHT, BOUGHT + plan.days * DAY, orderId)
}
