/*
 * Tests the store side: memberships, payment settings, the home promotion, the seeded tables, and
 * the teacher bank pages with their comments and subjects. Most tests start a server at a fixed
 * moment in December 2026 and shift its clock to cross an end time. Answers are compared with
 * literal seed values or with the repositories of the same server. The seed test instead works on
 * an in-memory database without a server.
 */
import type { store } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-12-01 00:00 in China: the seeded memberships of 2026 have ended, those up to 2030 run
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600

/**
 * Tests that need another moment pass their own; the rest run at NOW.
 */
const start = async (now = NOW) => {
  server = await testServer({ now })
  return server
}

describe('user/verification_medica', () => {
  // Code 1 means running, 0 ended and 2 never held. sorttime is midnight in China as epoch
  // seconds: UTC midnight of 1 January 2030 less 8 hours, or 28,800 seconds.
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
    // The end is exclusive: one second before it the membership still answers 1, and at the end
    // second itself it answers 0.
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
    // endAt returns how many memberships it ended, so the first call gives 1 and the repeat below
    // gives 0.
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
    // Written while the server runs: the next request must already show the new value.
    server.repos.paySettings.put('apx_pay', 0)
    expect((await server.postJson('Bargain/apple_pay_setting', { token })).body).toMatchObject({ data: { apx_pay: 0 } })
  })
})

describe('User/getPromotion', () => {
  it('answers the running promotion with its banners, and none after it ends', async () => {
    await start()
    // No token is sent, so the promotion has to be answered without a sign-in.
    expect((await server.post('User/getPromotion')).body).toEqual({
      code: 1,
      msg: 'ok',
      data: { isOpen: 1, img: 'resource/img/home/promotion.jpg', bannerImg: [{ imgUrl: 'resource/img/home/promotion-banner.jpg', link: '' }] },
    })
    server.clock.now = Date.UTC(2030, 0, 2) / 1000
    const after = await server.post('User/getPromotion')
    // After the end the banner list is absent altogether, not empty.
    expect(after.body.data).toEqual({ isOpen: 0, img: '' })
  })
})

describe('the store seed', () => {
  it('fills its tables once: seeding again adds nothing', () => {
    const db = openDb(':memory:')
    seed(db)
    // Table names are put into the SQL text because a bound parameter cannot stand for an
    // identifier; they come from the fixed list here.
    const count = () =>
      ['memberships', 'bank_orders', 'teacher_orders', 'bank_probations', 'pay_settings', 'promotions', 'promotion_banners', 'teachers', 'teacher_bank_images', 'purchase_comments', 'purchase_comment_tags', 'recharge_offers'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      )
    const once = count()
    // An empty table would stay equal after the second seeding and so prove nothing.
    expect(once.every((n) => n > 0)).toBe(true)
    seed(db)
    expect(count()).toEqual(once)
    // a part of the crowd bought teacher banks, at the price that applied
    const crowdOrders = db
      .prepare('SELECT o.amount, b.amount AS list, b.real_amount AS real, b.is_promotion FROM teacher_orders o JOIN teacher_banks b ON b.id = o.teacher_bank_id JOIN users u ON u.id = o.user_id WHERE u.user_name IS NULL')
      .all() as { amount: string; list: string; real: string; is_promotion: 0 | 1 }[]
    // The crowd are the users without a user_name. Requiring more than ten orders keeps the price
    // loop below from running on next to nothing.
    expect(crowdOrders.length).toBeGreaterThan(10)
    // A bank on promotion must have been sold at real_amount, any other at its list amount.
    for (const o of crowdOrders) expect(o.amount).toBe(o.is_promotion ? o.real : o.list)
    expect(createRepos(db).promotions.count()).toBe(1)
    db.close()
  })
})

describe('the teacher bank product page', () => {
  const RUNNING_UNTIL = Date.UTC(2030, 0, 1) / 1000 - 8 * 3600
  // Months count from zero in Date.UTC, so 5 is June: midnight in China on 30 June 2026, months
  // before NOW.
  const ENDED_AT = Date.UTC(2026, 5, 30) / 1000 - 8 * 3600
  const detail = async (id: number, user = 'student') => (await server.post('teach/detail', { token: server.signIn(user), id, apple_pay: 0 })).body as unknown as store.TeacherProduct

  // An ended promotion still reports its end_time and promotion_amount; only the promotion flag,
  // worked out at the time of the answer, says that it no longer applies. A bank that never had
  // one reports 0 as its end_time.
  it.each([
    ['a running promotion', 1, { promotion: 1, end_time: RUNNING_UNTIL, amount: '199.00', promotion_amount: '99.00', teach_name: '沈知远', teacher: 1 }],
    ['an ended promotion', 3, { promotion: 0, end_time: ENDED_AT, amount: '129.00', promotion_amount: '89.00', teach_name: '林岚', teacher: 3 }],
    ['no promotion', 2, { promotion: 0, end_time: 0, amount: '168.00', teach_name: '顾清和', teacher: 2 }],
    ['no teacher', 6, { promotion: 0, end_time: 0, teach_name: '', teacher: 0 }],
  ])('answers a bank with %s, as of the answer', async (_n, id, expected) => {
    await start()
    expect(await detail(id)).toMatchObject({ id, cid: 610, ...expected })
  })

  it('shows the bank’s subjects, sales, pictures and the first comments of the 25', async () => {
    await start()
    const bank = await detail(1)
    expect(bank.classification).toEqual([
      { km: '考前押题密卷·第一套', em: 8 },
      { km: '考前押题密卷·第二套', em: 6 },
    ])
    expect(bank.classification_number).toBe(2)
    // Sales are the bank's buyers as the repository lists them, so the expected number follows the
    // seed.
    expect(bank.order).toBe(server.repos.teacherOrders.buyersOf(1).length)
    expect(bank.ordercomment_list.count).toBe(25)
    // The product page gives the full count of 25 but carries just three comments.
    expect(bank.ordercomment_list.list).toHaveLength(3)
    expect(bank.detailImgs.map((i) => i.number)).toEqual([1280, 840])
    expect(bank.img).toMatch(/^resource\/img\/store\/header-\d\.jpg$/)
  })

  it('the promotion ends at end_time, on the product page and in the list alike', async () => {
    await start(RUNNING_UNTIL - 1)
    // Finds bank 1 on the first page of the list; if it were missing there, the value would be
    // undefined and the comparison would fail.
    const listed = async () =>
      ((await server.post('teach/list', { token: server.signIn('student'), cid: 610, page: 1, pagesize: 10 })).body as unknown as { id: number; is_promotion: number }[]).find(
        (b) => b.id === 1,
      )?.is_promotion
    expect([(await detail(1)).promotion, await listed()]).toEqual([1, 1])
    server.clock.now = RUNNING_UNTIL
    expect([(await detail(1)).promotion, await listed()]).toEqual([0, 0])
  })

  it('names pictures the server has, the description pictures at the heights the page is told', async () => {
    await start()
    /** a JPEG's size, from its first frame header */
    const sizeOf = (jpeg: Buffer) => {
      // Starts after the two-byte start marker and hops from segment to segment. A segment's
      // length counts its own two bytes but not the marker, so one at 2 with length 16 is followed
      // by one at 20.
      for (let at = 2; at < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
        // Markers C0 to C2 open a frame header. Height follows the marker, the length and one
        // precision byte, hence offset 5, and width comes two bytes later.
        if (jpeg[at + 1]! >= 0xc0 && jpeg[at + 1]! <= 0xc2) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
      }
      throw new Error('no frame header')
    }
    for (const id of [1, 2, 3, 4, 5, 6]) {
      const bank = await detail(id)
      // The header picture has no announced height, so null marks it and only its width is
      // checked.
      for (const picture of [{ imgUrl: bank.img, number: null }, ...bank.detailImgs]) {
        const res = await server.app.inject({ method: 'GET', url: `/${picture.imgUrl}` })
        expect([res.statusCode, res.headers['content-type']], picture.imgUrl).toEqual([200, 'image/jpeg'])
        const { width, height } = sizeOf(res.rawPayload)
        expect(width).toBe(750)
        // Scales the height to a width of 750, the scale in which number is given, and allows for
        // rounding.
        if (picture.number !== null) expect(Math.round((height / width) * 750)).toBe(picture.number)
      }
    }
   }, 15_000)

  it('answers code 4, bare, for a bank that does not exist', async () => {
    await start()
    // The helper's cast does not hold here: the body is just code and msg, and the exact
    // comparison rules out a data field.
    expect(await detail(999)).toEqual({ code: 4, msg: '商品不存在或已下架' })
  })

  it('pages through the 25 purchase comments ten at a time, newest first, each by a buyer, tagged from the comment options', async () => {
    await start()
    const token = server.signIn('student')
    const page = async (p: number) =>
      ((await server.post('teach/ordercommentList', { token, cid: 610, ex_id: 1, page: p, page_number: 10 })).body as unknown as { list: store.PurchaseComment[] }).list
    // 25 comments fill three pages; the fourth asks past the end and must come back empty.
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const all = pages.flat()
    expect(new Set(all.map((c) => c.id)).size).toBe(25)
    // The product page's excerpt has to be the top of this same list, in the same order.
    expect(all.slice(0, 3)).toEqual((await detail(1)).ordercomment_list.list)
    const tags = new Set(server.repos.commentOptions.ofType(1).map((o) => o.name))
    const buyers = new Set(server.repos.teacherOrders.buyersOf(1))
    // The answer does not name the author by id, so it is looked up by comment id; pluck makes the
    // statement return the bare value instead of a row.
    const authorOf = server.db.prepare<[number], number>('SELECT user_id FROM purchase_comments WHERE id = ?').pluck()
    const createdAt = server.db.prepare<[number], number>('SELECT created_at FROM purchase_comments WHERE id = ?').pluck()
    for (const c of all) {
      expect(c.options.length).toBeGreaterThan(0)
      for (const o of c.options) expect(tags.has(o.option_name)).toBe(true)
      expect(buyers.has(authorOf.get(c.id)!)).toBe(true)
    }
    const times = all.map((c) => createdAt.get(c.id)!)
    // Sorts a copy in descending order, so comments with equal times are accepted in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
   }, 15_000)
})

describe('teach/Kmlist', () => {
  const subjects = ['2025年真题精讲·第一单元', '2024年真题精讲·第二单元']
  // Rows give whether the bank was bought, the progress stored for its first paper, and the
  // subjects expected. In the second row, progress 3 appears on the first subject only. The last
  // row stores progress without a purchase, and the answer must still be empty.
  it.each([
    ['a buyer before starting', true, null, [{ km: subjects[0] }, { km: subjects[1] }]],
    ['a buyer with progress in the first subject', true, 3, [{ km: subjects[0], progress: 3 }, { km: subjects[1] }]],
    ['someone who did not buy it, progress or not', false, 3, []],
  ])('answers %s', async (_n, bought, progress, expected) => {
    await start()
    const id = server.repos.users.byUserName('student')!.id
    if (bought) server.repos.teacherOrders.add(id, 2, '168.00', NOW)
    const [first] = server.repos.papers.ofBank(2)
    // Written for the buyer and the non-buyer alike, so the purchase alone decides what is shown.
    if (progress !== null) server.repos.paperProgress.reach(id, first!.id, progress, NOW)
    const answer = (await server.post('teach/Kmlist', { token: server.signIn('student'), eid: 2, cid: 610 })).body as unknown as store.SubjectProgress[]
    // em is filled in from each paper's size. A subject not yet started must lack the progress
    // field, as a progress of 0 would fail the comparison.
    expect(answer).toEqual(expected.map((s) => ({ em: server.repos.papers.byName(2, s.km!)!.size, ...s })))
  })
})
