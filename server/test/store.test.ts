import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-12-01 00:00 in China: the seeded memberships of 2026 have ended, those up to 2030 run
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600

const start = async (now = NOW) => {
  server = await testServer({ now })
  return server
}

describe('user/verification_medica', () => {
  it.each([
    ['an active membership', 577, { code: 1, data: { time: '2030-01-01', sorttime: Date.UTC(2030, 0, 1) / 1000 - 8 * 3600 } }],
    ['an expired one', 611, { code: 0, data: null }],
    ['none ever', 610, { code: 2, data: null }],
  ])('answers %s of the demo account', async (_n, cid, expected) => {
    await start()
    const res = await server.post('user/verification_medica', { token: server.signIn('demo'), cid, other: 1 })
    expect(res.body).toMatchObject(expected)
    expect(res.body.msg).not.toBe('')
  })

  it('expires a membership at its end', async () => {
    const end = Date.UTC(2030, 0, 1) / 1000 - 8 * 3600
    await start(end - 1)
    const token = server.signIn('demo')
    expect((await server.post('user/verification_medica', { token, cid: 577 })).body.code).toBe(1)
    server.clock.now = end
    expect((await server.post('user/verification_medica', { token, cid: 577 })).body.code).toBe(0)
  })

  it('answers expired once the demo command has ended the membership, which then has none running to end', async () => {
    await start()
    const token = server.signIn('demo')
    const demo = server.repos.users.byUserName('demo')!.id
    expect(server.repos.memberships.endAt(demo, 577, NOW)).toBe(1)
    expect((await server.post('user/verification_medica', { token, cid: 577 })).body.code).toBe(0)
    expect(server.repos.memberships.endAt(demo, 577, NOW)).toBe(0)
    // the membership still ends after it began
    const ended = server.repos.memberships.latestOf(demo, 577)!
    expect(ended.ends_at).toBe(NOW)
    expect(ended.ends_at).toBeGreaterThan(ended.starts_at)
  })
})

describe('Bargain/apple_pay_setting', () => {
  it('answers the diamond setting to a JSON body', async () => {
    await start()
    const token = server.signIn()
    expect((await server.postJson('Bargain/apple_pay_setting', { token })).body).toEqual({ code: 1, msg: 'ok', data: { apx_pay: 1 } })
    server.repos.paySettings.put('apx_pay', 0)
    expect((await server.postJson('Bargain/apple_pay_setting', { token })).body).toMatchObject({ data: { apx_pay: 0 } })
  })
})

describe('User/getPromotion', () => {
  it('answers the running promotion with its banners, and none after it ends', async () => {
    await start()
    expect((await server.post('User/getPromotion')).body).toEqual({
      code: 1,
      msg: 'ok',
      data: { isOpen: 1, img: 'resource/img/home/promotion.jpg', bannerImg: [{ imgUrl: 'resource/img/home/promotion-banner.jpg', link: '' }] },
    })
    server.clock.now = Date.UTC(2030, 0, 2) / 1000
    const after = await server.post('User/getPromotion')
    expect(after.body.data).toEqual({ isOpen: 0, img: '' })
  })
})

describe('the store seed', () => {
  it('fills its tables once: seeding again adds nothing', () => {
    const db = openDb(':memory:')
    seed(db)
    const count = () =>
      ['memberships', 'bank_orders', 'teacher_orders', 'bank_probations', 'pay_settings', 'promotions', 'promotion_banners'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      )
    const once = count()
    expect(once.every((n) => n > 0)).toBe(true)
    seed(db)
    expect(count()).toEqual(once)
    // a part of the crowd bought teacher banks, at the price that applied
    const crowdOrders = db
      .prepare('SELECT o.amount, b.amount AS list, b.real_amount AS real, b.is_promotion FROM teacher_orders o JOIN teacher_banks b ON b.id = o.teacher_bank_id JOIN users u ON u.id = o.user_id WHERE u.user_name IS NULL')
      .all() as { amount: string; list: string; real: string; is_promotion: 0 | 1 }[]
    expect(crowdOrders.length).toBeGreaterThan(10)
    for (const o of crowdOrders) expect(o.amount).toBe(o.is_promotion ? o.real : o.list)
    expect(createRepos(db).promotions.count()).toBe(1)
    db.close()
  })
})
