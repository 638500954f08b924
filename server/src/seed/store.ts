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
