/*
 * Tests buying a membership through the API, from the list of plans over order and payment to the
 * period it opens, and the sales page with its promotion and comments. A purchase takes two
 * requests: the order returns a payload, and confirming that payload at the right price settles
 * it. Each test calls start first, because the helpers work on the server it stores. Time is
 * server.clock.now, which tests set forward to reach a later purchase or the end of a period.
 */
import type { store } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { DAY } from '../src/chinaTime.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-12-01 00:00 in China: the seeded promotion runs until 2030
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600
/**
 * Midnight in China comes eight hours before midnight UTC, hence the subtraction. The last sales
 * page test starts the server at exactly this second.
 */
const PROMOTION_ENDS = Date.UTC(2030, 0, 1) / 1000 - 8 * 3600

/**
 * Stores the server in the shared variable, so callers need not use the return value.
 */
const start = async (now = NOW) => {
  server = await testServer({ now })
  return server
}

const userId = (name: string) => server.repos.users.byUserName(name)!.id
/**
 * Finds a plan by its length in days, so the tests do not depend on the ids the rows were given.
 */
const planId = (days: number) => server.repos.membershipPlans.all().find((p) => p.days === days)!.id

/** the membership page's order of a plan, as it sends it */
const order = (user: string, fields: Record<string, string | number>) =>
  server.post('wx/AppWxPayment', { token: server.signIn(user), type: 2, other: 1, ...fields })

/** orders the plan and confirms it on the sandbox sheet at the price it showed */
async function buy(user: string, cid: number, days: number) {
  // The price is read from the plan's row and passed on as it is, so a purchase still works when a
  // plan's price changes. Both steps check their code, so a failed order stops the test here and
  // not at a later, less clear comparison.
  const plan = server.repos.membershipPlans.byId(planId(days))!
  const res = await order(user, { cid, medica_id: plan.id })
  expect(res.body.code).toBe(1)
  const payload = res.body.data as string
  const paid = await server.post('sandbox/payConfirm', { token: server.signIn(user), payload, provider: 'wxpay', amount: plan.price })
  expect(paid.body.code).toBe(1)
  return payload
}

/**
 * Tells apart three states by its code: 1 for a running membership, 0 for one that has ended, and
 * 2 when there is none for the category or no category was sent.
 */
const status = async (user: string, cid: number) => (await server.post('user/verification_medica', { token: server.signIn(user), cid, other: 1 })).body
/**
 * Sorted by id, so the periods come in the order they were bought.
 */
const periods = (user: string) =>
  server.db.prepare<[number], { cid: number; starts_at: number; ends_at: number }>('SELECT cid, starts_at, ends_at FROM memberships WHERE user_id = ? ORDER BY id').all(userId(user))

describe('Medical/medical_setting', () => {
  it('answers the plans in their order, prices as the rows hold them', async () => {
    await start()
    const res = await server.post('Medical/medical_setting', { token: server.signIn('student') })
    expect(res.body.code).toBe(1)
    // Prices are strings with two decimals. The comparison is exact, so a field added to the
    // answer makes it fail.
    expect(res.body.data[0]).toEqual({ id: planId(30), name: '30天', price: '68.00', all_price: '98.00' })
    expect(res.body.data.map((p: { name: string }) => p.name)).toEqual(['30天', '90天', '365天'])
  })
})

describe('membership orders and their periods', () => {
  it('starts a period now, runs a second purchase on from the first one\'s end, and starts anew after expiry', async () => {
    await start()
    await buy('student', 610, 30)
    // Ten days into the first period, twenty are still paid for. The second purchase must not
    // overlap them, so it runs from day 30 to day 60 and not from day 10 to day 40.
    server.clock.now = NOW + 10 * DAY
    await buy('student', 610, 30)
    expect(periods('student')).toEqual([
      { cid: 610, starts_at: NOW, ends_at: NOW + 30 * DAY },
      { cid: 610, starts_at: NOW + 30 * DAY, ends_at: NOW + 60 * DAY },
    ])
    // Shows the end of the last period, day 60, although the first one is still running.
    expect(await status('student', 610)).toMatchObject({ code: 1, data: { sorttime: NOW + 60 * DAY } })

    // Day 70 lies ten days after the end. The next 90 days are counted from the purchase, so they
    // end on day 160 and the gap is not filled.
    server.clock.now = NOW + 70 * DAY
    expect((await status('student', 610)).code).toBe(0)
    await buy('student', 610, 90)
    expect(periods('student').at(-1)).toEqual({ cid: 610, starts_at: NOW + 70 * DAY, ends_at: NOW + 160 * DAY })
  })

  it('gives one period for one order however often its payment is confirmed', async () => {
    await start()
    const payload = await buy('student', 610, 30)
    // Sent at the same time, these could add a period each if checking and marking the order were
    // not one step. With the confirmation inside buy, the order is confirmed twenty times in all.
    const again = await Promise.all(
      Array.from({ length: 19 }, () => server.post('sandbox/payConfirm', { token: server.signIn('student'), payload, provider: 'wxpay', amount: '68.00' })),
    )
    // All nineteen get code 0, since the order had been paid before they were sent.
    expect(again.map((r) => r.body.code)).toEqual(Array(19).fill(0))
    expect(periods('student')).toHaveLength(1)
    const paid = server.db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ? AND paid_at IS NOT NULL').get(userId('student'))!
    expect(paid.n).toBe(1)
  })

  it('opens only the category bought', async () => {
    await start()
    await buy('student', 610, 30)
    expect((await status('student', 610)).code).toBe(1)
    // The same user and moment as the line before, with only the category changed, so a membership
    // that opened everything would show here.
    expect((await status('student', 612)).code).toBe(2)
    const lists = await server.post('bank/lists', { token: server.signIn('student'), cid: 612 })
    expect(lists.body.data.list.find((b: { type: number }) => b.type === 0)?.purchased).toBe(0)
  })

  it.each([
    ['no category', { medica_id: 1 }, 4, '请先选择考试科目'],
    ['an unknown category', { cid: 999999, medica_id: 1 }, 4, '请先选择考试科目'],
    ['an unknown plan', { cid: 610, medica_id: 999 }, 4, '商品不存在或已下架'],
  ])('refuses an order with %s and charges nothing', async (_n, fields, code, msg) => {
    await start()
    const res = await order('student', fields)
    expect(res.body).toMatchObject({ code, msg })
    // the demo account's seeded order is not this one
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ?').get(userId('student'))).toEqual({ n: 0 })
    // No sandbox payment may be left either, so the refusal has to come before one is opened.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM pay_sandbox_orders').get()).toEqual({ n: 0 })
  })

  it('orders at the plan\'s price whatever the phone sends, and keeps what the order list shows', async () => {
    await start()
    // The sent price of 0.01 must have no effect: the sheet and the confirmation both use the
    // plan's 398.50.
    const res = await order('student', { cid: 610, medica_id: planId(365), price: '0.01' })
    const sheet = await server.post('sandbox/payOrder', { token: server.signIn('student'), payload: res.body.data })
    expect(sheet.body.data).toMatchObject({ provider: 'wxpay', amount: '398.50' })
    await server.post('sandbox/payConfirm', { token: server.signIn('student'), payload: res.body.data, provider: 'wxpay', amount: '398.50' })
    const row = server.db.prepare<[number], { id: number; title: string; product_id: number; cid: number; paid_at: number }>('SELECT * FROM product_orders WHERE user_id = ?').get(userId('student'))!
    // The clock has not moved since the start, so the payment time is exactly NOW and the period
    // can be compared to the second.
    expect(row).toMatchObject({ product_id: planId(365), cid: 610, paid_at: NOW })
    expect(row.title).toContain('VIP题库')
    expect(server.repos.memberships.ofOrder(row.id)).toMatchObject({ starts_at: NOW, ends_at: NOW + 365 * DAY })
  })

  it('answers 2 without a category, not the refusal of a missing field', async () => {
    await start()
    // The demo account has a membership for 577 from the start, so the code 2 below is due to the
    // missing category and not to the user.
    expect(await status('demo', 577)).toMatchObject({ code: 1 })
    const res = await server.post('user/verification_medica', { token: server.signIn('demo'), other: 1 })
    expect(res.body.code).toBe(2)
  })
})

describe('Bargain/salesList', () => {
  it('answers the VIP bank with the running promotion as the activity and the outline as its subjects', async () => {
    await start()
    const res = await server.post('Bargain/salesList', { token: server.signIn('student'), cid: 610, apple_pay: 0 })
    expect(res.body.code).toBe(1)
    const data = res.body.data
    // The activity is JSON inside a string and has to be parsed. Its time is the number of seconds
    // left, not the moment the promotion ends.
    expect(JSON.parse(data.activity ?? '')).toEqual({ img: 'resource/img/home/promotion.jpg', time: PROMOTION_ENDS - NOW })
    expect(data.syll_list.length).toBeGreaterThan(0)
    // The total must agree with the sum over the subjects, whatever numbers the seed holds.
    expect(data.syll_number).toBe(data.syll_list.reduce((s: number, c: { syll_number: number }) => s + c.syll_number, 0))
    expect(data.content).toContain('<img')
    // The count covers all comments, while the page itself carries just three of them.
    expect(data.ordercomment_list.count).toBe(5)
    expect(data.ordercomment_list.list).toHaveLength(3)
  })

  it('answers an empty activity once the promotion has ended, and 4 for a category without a VIP bank', async () => {
    // At the very second of the end the promotion no longer counts, so the end is exclusive. An
    // empty string takes the place of the JSON.
    await start(PROMOTION_ENDS)
    expect((await server.post('Bargain/salesList', { token: server.signIn('student'), cid: 610 })).body.data.activity).toBe('')
    expect((await server.post('Bargain/salesList', { token: server.signIn('student'), cid: 999999 })).body.code).toBe(4)
  })
})

describe('membership purchase comments and likes', () => {
  // This endpoint puts the list directly in the body and not under data, which is why the type is
  // cast.
  const pageOf = async (user: string, page: number, page_number: number) =>
    ((await server.post('Bargain/ordercommentList', { token: server.signIn(user), page, page_number })).body as unknown as { list: store.MembershipComment[] }).list
  const firstComment = async (user: string) => (await pageOf(user, 1, 10))[0]!
  const like = (user: string, id: number, add = true) =>
    server.post(add ? 'Bargain/fabulous_add' : 'Bargain/fabulous_del', { token: server.signIn(user), order_comment_id: id })

  it('pages one list for every category, newest first', async () => {
    await start()
    const pages = await Promise.all([1, 2, 3].map((page) => pageOf('student', page, 2)))
    // Five comments in pages of two give 2, 2 and 1. The five distinct ids then show that no
    // comment appears on two pages.
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1])
    expect(new Set(pages.flat().map((c) => c.id)).size).toBe(5)
  })

  it('counts a like once per user, shows whose it is, and takes it back', async () => {
    await start()
    const { id } = await firstComment('student')
    expect((await like('student', id)).body).toMatchObject({ code: 1 })
    const twice = await like('student', id)
    expect(twice.body.code).toBe(0)
    expect(twice.body.msg).toBe('您已经点过赞了')
    expect((await like('demo', id)).body.code).toBe(1)
    // Two users have liked it, so the count is 2, while the status concerns only the user who
    // asks. The same id comes first again, so likes do not change the order of the list.
    expect(await firstComment('student')).toMatchObject({ id, fabulous: 2, fabulous_status: 1 })
    expect((await like('student', id, false)).body.code).toBe(1)
    // Only the student's own like is gone; the one from demo keeps the count at 1.
    expect(await firstComment('student')).toMatchObject({ id, fabulous: 1, fabulous_status: 0 })
    // Taking back a like that is no longer there is refused, so the count cannot be lowered twice.
    expect((await like('student', id, false)).body.code).toBe(0)
    expect((await like('student', 999999)).body.code).toBe(0)
    // a teacher bank's comment has no likes
    const teacherComment = server.db.prepare<[], { id: number }>('SELECT id FROM purchase_comments WHERE product_kind = 2 LIMIT 1').get()!
    expect((await like('student', teacherComment.id)).body).toMatchObject({ code: 0, msg: '评论不存在' })
  })
})
