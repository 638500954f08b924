/*
 * Checks the order lists of a user: memberships with their periods, bought articles, and the
 * orders the demo account starts with. Memberships are bought through the payment endpoints with a
 * clock the test can move, while article orders are written straight into the repository with
 * chosen times. The demo account has orders of its own, so the privacy tests look for the
 * student's orders in its lists instead of expecting empty ones.
 */
import type { reading } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { DAY } from '../src/chinaTime.ts'
import { testServer } from './helpers.ts'

/**
 * Replaced by every test and read by the helpers when they are called, so no helper may run before
 * the server is started.
 */
let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-12-01 00:00 in China
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600

const userId = (name: string) => server.repos.users.byUserName(name)!.id
/**
 * Finds a plan by its length in days, so the tests depend on plans of 30, 90 and 365 days being
 * there.
 */
const planOf = (days: number) => server.repos.membershipPlans.all().find((p) => p.days === days)!

/** orders a membership plan as the membership page does; paid on the sandbox sheet unless told not to */
async function buyMembership(user: string, cid: number, days: number, pay = true) {
  const plan = planOf(days)
  // The expectations inside this helper make a failed purchase stop the test here, not later as a
  // puzzling list.
  const res = await server.post('wx/AppWxPayment', { token: server.signIn(user), type: 2, other: 1, cid, medica_id: plan.id })
  expect(res.body.code).toBe(1)
  // Leaving here keeps an order that was placed but never confirmed.
  if (!pay) return
  const paid = await server.post('sandbox/payConfirm', { token: server.signIn(user), payload: res.body.data as string, provider: 'wxpay', amount: plan.price })
  expect(paid.body.code).toBe(1)
}

/**
 * This endpoint wraps its list in code and data, whereas the article list below is the bare array.
 */
const membershipOrders = async (user: string) => (await server.post('order/showOrder_medica', { token: server.signIn(user) })).body
const examPointOrders = async (user: string) =>
  (await server.post('Examination/getUserOrderListExmain', { token: server.signIn(user) })).body as unknown as reading.BoughtExamPoint[]

describe('order/showOrder_medica', () => {
  it('lists each paid order with its own period, a renewal starting at the previous end, and leaves an unpaid one out', async () => {
    server = await testServer({ now: NOW })
    await buyMembership('student', 610, 30)
    // On 11 December the first period still has 20 days to run. The renewal must therefore start
    // on 31 December, not on the day it is paid, and 90 days from there end on 31 March.
    server.clock.now = NOW + 10 * DAY
    await buyMembership('student', 610, 90)
    await buyMembership('student', 610, 365, false)
    const answer = await membershipOrders('student')
    expect(answer.code).toBe(1)
    // Latest order first. The 365-day order is missing because it was never paid.
    expect(answer.data.map(({ medica_name, s_time_date, e_time_date }) => ({ medica_name, s_time_date, e_time_date }))).toEqual([
      { medica_name: planOf(90).name, s_time_date: '2026-12-31', e_time_date: '2027-03-31' },
      { medica_name: planOf(30).name, s_time_date: '2026-12-01', e_time_date: '2026-12-31' },
    ])
    // The time of payment stays the real one, 11 December, although the period starts 20 days
    // later.
    expect(answer.data[0]!.pay_time_date).toBe('2026-12-11 00:00:00')
    expect(answer.data[0]!.tortoise_name).toMatch(/VIP题库$/)
  })

  it('shows no user the orders of another', async () => {
    server = await testServer({ now: NOW })
    await buyMembership('student', 610, 30)
    expect((await membershipOrders('student')).data).toHaveLength(1)
    // The ids are collected first, since the demo account's list is not empty and only an overlap
    // would show a leak.
    const studentIds = new Set((await membershipOrders('student')).data.map((o) => o.id))
    expect((await membershipOrders('demo')).data.some((o) => studentIds.has(o.id))).toBe(false)
  })
})

describe('Examination/getUserOrderListExmain', () => {
  it("lists the token's user's articles, latest first, times as text, and no one else's", async () => {
    server = await testServer({ now: NOW })
    const [first, second] = server.db.prepare<[], { id: number; title: string; amount: string }>('SELECT id, title, amount FROM exam_points ORDER BY id LIMIT 2').all()
    // The two orders are an hour apart, so the expected order of the list follows from the payment
    // time. The amounts paid are given here and may differ from the article's price.
    server.repos.examPointOrders.add(userId('student'), first!.id, '9.90', NOW, null)
    server.repos.examPointOrders.add(userId('student'), second!.id, '5.00', NOW + 3600, null)
    const answer = await examPointOrders('student')
    // all_price is the article's own amount, examin_pay_price what this order paid.
    expect(answer).toEqual([
      { ex_id: second!.id, title: second!.title, examin_pay_time: '2026-12-01 01:00:00', all_price: second!.amount, examin_pay_price: '5.00' },
      { ex_id: first!.id, title: first!.title, examin_pay_time: '2026-12-01 00:00:00', all_price: first!.amount, examin_pay_price: '9.90' },
    ])
    const others = await examPointOrders('demo')
    // The student's two orders are the ones made on this date, so the demo account's own articles
    // must all carry other dates.
    expect(others.some((o) => o.examin_pay_time.startsWith('2026-12-01'))).toBe(false)
  })
})

describe("the demo account's orders", () => {
  it('holds orders of all four kinds, one bank order not yet commented', async () => {
    server = await testServer({ now: NOW })
    const token = server.signIn('demo')
    const banks = (await server.post('Examination/getUserOrderList', { token })).body as unknown as { ordercomment: boolean }[]
    const videos = (await server.post('Examination/user_video_list', { token, cid: 610, page: 1, page_number: 1000 })).body as unknown as { data: unknown[] }
    expect((await examPointOrders('demo')).length).toBeGreaterThan(0)
    expect((await membershipOrders('demo')).data.length).toBeGreaterThan(0)
    expect(videos.data.length).toBeGreaterThan(0)
    // At least one bank order has to be without a comment, so that commenting can be tried from
    // this account.
    expect(banks.some((b) => !b.ordercomment)).toBe(true)
  })
})
