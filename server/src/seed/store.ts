import { payment } from '@zorvani/contract'
import { DAY, dayStart } from '../chinaTime.ts'
import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { FIRST_DAY, pic, teacherSeeds } from './home.ts'
import { generator } from './fixed.ts'

// The store's demo rows: the demo account's memberships (one running, one ended), an order of a
// category's bank, a running trial and an order of a teacher bank; orders of teacher banks by a
// part of the crowd; the running membership promotion and the payment setting. They need the
// banks, teacher banks and crowd of the home seed.

const YEAR_2026 = dayStart('2026-01-01')
const YEAR_2030 = dayStart('2030-01-01')
const MID_2026 = dayStart('2026-07-01')

/** The share of the crowd that bought a teacher bank. */
const CROWD_BUYERS = 0.3

export function seedStore(db: Db): void {
  const repos = createRepos(db)
  if (repos.promotions.count() > 0) return
  const random = generator(20260102)

  db.transaction(() => {
    const known = new Set(repos.categories.all().map((c) => c.id))
    const demo = repos.users.byUserName('demo')
    if (demo) {
      repos.memberships.add(demo.id, 577, YEAR_2026, YEAR_2030)
      repos.memberships.add(demo.id, 611, YEAR_2026 - 180 * DAY, MID_2026)
      if (known.has(612)) repos.bankOrders.add(demo.id, 6120, '298.00', YEAR_2026 + 2 * DAY)
      if (known.has(610)) repos.bankProbations.put({ user_id: demo.id, bank_id: 6100, status: 1, started_at: YEAR_2026, ends_at: YEAR_2030 })
      if (known.has(610)) repos.teacherOrders.add(demo.id, 2, '168.00', YEAR_2026 + DAY)
    }

    // a buyer pays the price that applies
    for (const userId of repos.users.withoutUserName()) {
      if (random.next() >= CROWD_BUYERS) continue
      const t = teacherSeeds[random.int(0, teacherSeeds.length - 1)]!
      if (known.has(t.cid)) repos.teacherOrders.add(userId, t.id, t.is_promotion ? t.real_amount : t.amount, FIRST_DAY + random.int(0, 30) * DAY)
    }

    const promotion = repos.promotions.add({ img: pic('promotion'), is_open: 1, starts_at: YEAR_2026, ends_at: YEAR_2030 })
    repos.promotionBanners.add(promotion, pic('promotion-banner'), '')
    repos.paySettings.put('apx_pay', 1)
  })()
}

/** The membership plans, as the membership page sells them; the crowd's purchase comments of the membership. */
export const membershipPlanSeeds = [
  { name: '30天', price: '68.00', all_price: '98.00', days: 30 },
  { name: '90天', price: '168.00', all_price: '268.00', days: 90 },
  { name: '365天', price: '398.50', all_price: '598.00', days: 365 },
] as const

const MEMBERSHIP_CONTENT = [
  '<p><strong>VIP题库包含什么？</strong></p>',
  '<p>当前科目的全部章节练习、历年真题与高频考点，每道题附详细解析。</p>',
  `<p><img src="${'resource/img/store/detail-usage.jpg'}" alt=""></p>`,
  '<p>开通后在首页的“VIP题库”中进入，按章节练习，进度自动保存。</p>',
].join('')

const MEMBERSHIP_COMMENTS = [
  ['广东', '广州', '题目覆盖很全，解析也清楚，刷完章节练习心里有底了。'],
  ['浙江', '杭州', '每天下班刷半小时，错题自动整理很方便。'],
  ['四川', '成都', '真题模拟和考试很像，推荐。'],
  ['湖北', '武汉', '考点整理得很到位，省了不少时间。'],
  ['江苏', '南京', '价格实惠，比买书划算。'],
] as const

/** Seeds the membership's plans, product page and purchase comments once; they need the crowd. */
export function seedMembershipSale(db: Db): void {
  const repos = createRepos(db)
  if (repos.membershipPlans.count() > 0) return
  db.transaction(() => {
    membershipPlanSeeds.forEach((plan, position) => repos.membershipPlans.add({ ...plan, position }))
    repos.membershipPage.put(MEMBERSHIP_CONTENT)
    repos.membershipPage.addImage('resource/img/store/detail-features.jpg', 1280, 0)
    const crowd = repos.users.withoutUserName().slice(0, MEMBERSHIP_COMMENTS.length)
    crowd.forEach((userId, i) => {
      const [province, city, content] = MEMBERSHIP_COMMENTS[i]!
      repos.purchaseComments.add({ user_id: userId, product_kind: payment.MEMBERSHIP_KIND, product_id: 0, province, city, content, created_at: YEAR_2026 + i * DAY })
    })
  })()
}
