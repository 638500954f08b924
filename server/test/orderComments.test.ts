/*
 * Checks comments on orders for two kinds of purchase, question banks and memberships, each with
 * its own pair of submit and read endpoints. Small helpers create an order for a named user and
 * return its row id, which the tests then submit a comment for and read back. The successful cases
 * also look at the public comment lists as another user, and the refusals check the message, the
 * stored count or the answer to a later read. All helpers use the shared server, so they work only
 * after the test has started it.
 */
import type { store } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * Midnight of 2026-12-01 in China: months count from 0 in Date.UTC, and China is 8 hours ahead of
 * UTC.
 */
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600
const userId = (name: string) => server.repos.users.byUserName(name)!.id
/**
 * Type 1 holds the tags an order comment may carry; type 2, below, holds the report kind, which
 * the submit endpoint must refuse.
 */
const tags = () => server.repos.commentOptions.ofType(1).map((o) => o.id)
const reportTag = () => server.repos.commentOptions.ofType(2)[0]!.id

/** a bank bought by `user`: the order row's id */
function bankOrderOf(user: string, bankId = 1) {
  // The order is added straight to the table without a payment, then looked up by user and bank to
  // get its row id.
  server.repos.teacherOrders.add(userId(user), bankId, '99.00', NOW)
  return server.db.prepare<[number, number], number>('SELECT id FROM teacher_orders WHERE user_id = ? AND teacher_bank_id = ?').pluck().get(userId(user), bankId)!
}

/** a membership order of `user`, paid through the sandbox unless told not to */
async function membershipOrderOf(user: string, pay = true) {
  const plan = server.repos.membershipPlans.all()[0]!
  // The answer's data is the payment payload, which the sandbox confirmation takes back together
  // with the plan's price. Without that second call the order stays unpaid.
  const res = await server.post('wx/AppWxPayment', { token: server.signIn(user), type: 2, other: 1, cid: 610, medica_id: plan.id })
  if (pay) await server.post('sandbox/payConfirm', { token: server.signIn(user), payload: res.body.data as string, provider: 'wxpay', amount: plan.price })
  // The payment answer is not used for an order id, so the user's highest id is taken as the order
  // just made. This holds for an unpaid order too.
  return server.db.prepare<[number], number>('SELECT MAX(id) FROM product_orders WHERE user_id = ?').pluck().get(userId(user))!
}

/**
 * The road selects the endpoint family: Examination for bank orders, Order for memberships. The
 * extra fields are spread last, so they would override the token or cid.
 */
const submit = (road: 'Examination' | 'Order', user: string, fields: Record<string, string | number>) =>
  server.post(`${road}/submitComment`, { token: server.signIn(user), cid: 610, ...fields })
const read = async (road: 'Examination' | 'Order', user: string, orderId: number) =>
  (await server.post(`${road}/userComment`, { token: server.signIn(user), order_id: orderId })).body

describe('a bank order\'s comment', () => {
  it('is written once, trimmed, with its tags, shows on the bank\'s page and marks the order', async () => {
    server = await testServer({ now: NOW })
    const order = bankOrderOf('student')
    const [a, b] = tags()
    // Outer spaces must go while the inner markup stays as typed. Tags travel as ids joined by
    // commas.
    const res = await submit('Examination', 'student', { order_id: order, ex_id: 1, data: '  讲得清楚 <b>好</b>  ', tab_id: `${a},${b}` })
    expect(res.body).toMatchObject({ code: 1 })
    expect(await read('Examination', 'student', order)).toMatchObject({ code: 1, data: [{ content: '讲得清楚 <b>好</b>', options: [{ option_id: a }, { option_id: b }] }] })

    // Read as another user, to show that the comment is public on the bank's page.
    const page = (await server.post('teach/ordercommentList', { token: server.signIn('demo'), cid: 610, ex_id: 1, page: 1, page_number: 10 })).body as unknown as { list: store.PurchaseComment[] }
    expect(page.list[0]).toMatchObject({ content: '讲得清楚 <b>好</b>' })
    const listed = (await server.post('Examination/getUserOrderList', { token: server.signIn('student') })).body as unknown as { ordercomment: boolean }[]
    expect(listed[0]!.ordercomment).toBe(true)

    // A second comment on the same order is refused even with different text.
    expect((await submit('Examination', 'student', { order_id: order, ex_id: 1, data: '再来一次' })).body).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  // The fields are functions because neither the order id nor the tag ids exist until the test has
  // started its server.
  it.each<[string, (order: number) => Record<string, string | number>, string]>([
    ['another user\'s order', (order) => ({ order_id: order, data: '好', user: 'demo' }), '订单不存在'],
    ['an unknown tag', (order) => ({ order_id: order, data: '好', tab_id: '999999' }), '评价标签不存在'],
    ['a tag of the report kind', (order) => ({ order_id: order, data: '好', tab_id: String(reportTag()) }), '评价标签不存在'],
  ])('refuses %s and writes nothing', async (_, fields, msg) => {
    server = await testServer({ now: NOW })
    const order = bankOrderOf('student')
    // The user is taken out of the fields: it decides who signs in and is not sent. Cases that
    // name no user are written by the buyer.
    const { user = 'student', ...rest } = fields(order) as Record<string, string | number> & { user?: string }
    // The refusal is measured against the count before it, so comments already in the database do
    // not matter.
    const before = server.repos.purchaseComments.count()
    expect((await submit('Examination', String(user), rest)).body).toMatchObject({ code: 0, msg })
    expect(server.repos.purchaseComments.count()).toBe(before)
  })

  it.each([['blank text', '   '], ['too long text', 'x'.repeat(501)], ['tag list that is no list', '好']])('refuses a %s', async (name, data) => {
    server = await testServer({ now: NOW })
    const order = bankOrderOf('student')
    const before = server.repos.purchaseComments.count()
    // The third case sends a valid text, so only the tag list, with a semicolon instead of a
    // comma, can cause the refusal.
    const res = await submit('Examination', 'student', { order_id: order, data, ...(name === 'tag list that is no list' ? { tab_id: '1;2' } : {}) })
    expect(res.body).toMatchObject({ code: 0 })
    expect(server.repos.purchaseComments.count()).toBe(before)
  })
})

describe('a membership order\'s comment', () => {
  it('is written for a paid order, shows in the membership\'s comments, and only once', async () => {
    server = await testServer({ now: NOW })
    const order = await membershipOrderOf('student')
    // A paid order without a comment reads as code 1 with an empty list, unlike an order the user
    // may not comment on, which reads as code 0.
    expect(await read('Order', 'student', order)).toMatchObject({ code: 1, data: [] })
    expect((await submit('Order', 'student', { order_id: order, data: '很实用', tab_id: String(tags()[0]) })).body).toMatchObject({ code: 1 })
    expect(await read('Order', 'student', order)).toMatchObject({ data: [{ content: '很实用', options: [{ option_id: tags()[0] }] }] })
    const list = (await server.post('Bargain/ordercommentList', { token: server.signIn('demo'), page: 1, page_number: 10 })).body as unknown as { list: store.MembershipComment[] }
    expect(list.list[0]).toMatchObject({ content: '很实用' })
    expect((await submit('Order', 'student', { order_id: order, data: '又一次' })).body).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  // The flag says whether the student pays; the name says who writes. Both refusals use the same
  // words, so another user's order is not distinguished from an unpaid one.
  it.each<[string, boolean, string]>([
    ['an unpaid order', false, 'student'],
    ['another user\'s order', true, 'demo'],
  ])('refuses %s', async (_, paid, writer) => {
    server = await testServer({ now: NOW })
    const order = await membershipOrderOf('student', paid)
    expect((await submit('Order', writer, { order_id: order, data: '好' })).body).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await read('Order', writer, order)).toMatchObject({ code: 0 })
  })
})
