/*
 * Checks that the order lists a user asks for, which the server keeps as rows in order_answers,
 * stay equal to what a fresh query would give. A table of writes drives the main test: ask twice,
 * write, ask again, then empty order_answers and compare with the answer made anew. Two more tests
 * look at the kept rows themselves: writes that do not touch a user's lists leave them in place,
 * and a request for another page or category takes the place of the last one. The helpers read the
 * shared server variable when called, so a test must assign it before using them.
 */
import { payment } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

/**
 * Each test puts its own server here and the hook closes it. The optional call covers a first test
 * that fails before its server exists.
 */
let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-12-01 00:00 in China
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600

type Server = typeof server
/**
 * Throws when the name is not in the data, since the result is used without a check for undefined.
 */
const userId = (name: string) => server.repos.users.byUserName(name)!.id
const run = (sql: string, ...params: unknown[]) => void server.db.prepare(sql).run(...params)
/**
 * Gives the lowest matching id, so the choice is the same on each run. The condition is pasted
 * into the SQL as text, so callers may pass only SQL written in this file. With no matching row
 * the result is undefined despite the declared number.
 */
const firstId = (table: string, where = '1') => server.db.prepare<[], number>(`SELECT id FROM ${table} WHERE ${where} ORDER BY id LIMIT 1`).pluck().get()!

/** The four order lists as the order page asks for them, by the user's token. */
const lists = {
  bank: (s: Server, token: string) => s.post('Examination/getUserOrderList', { token }),
  examPoint: (s: Server, token: string) => s.post('Examination/getUserOrderListExmain', { token }),
  course: (s: Server, token: string) => s.post('Examination/user_video_list', { token, cid: 610, page: 1, page_number: 1000 }),
  membership: (s: Server, token: string) => s.post('order/showOrder_medica', { token }),
}
type ListName = keyof typeof lists

/** a paid membership order of the user with its period, as a payment settles one */
function paidMembership(user: number, title: string) {
  // The plan only supplies a product id; the amount of 100 fen and the 30 days below are fixed
  // here and do not come from it.
  const plan = server.repos.membershipPlans.all()[0]!
  const order = server.repos.productOrders.add({
    out_trade_no: `kept-${title}`,
    user_id: user,
    product_kind: payment.MEMBERSHIP_KIND,
    product_id: plan.id,
    provider: 'wxpay',
    title,
    cid: 610,
    teacher_id: null,
    amount_fen: 100,
    created_at: NOW,
  })
  // The order must exist before this step, as its id is what ties the payment and the period
  // together. The period runs from NOW to NOW + 30 * 86400 seconds, whatever the length of the
  // plan.
  server.repos.productOrders.markPaid(order, NOW)
  server.repos.memberships.addForOrder(user, 610, NOW, NOW + 30 * 86400, order)
  return order
}

// each write changes what the list shows; the kept answer must follow it
const writes: [ListName, string, () => void][] = [
  ['bank', 'a bank bought', () => server.repos.teacherOrders.add(userId('student'), firstId('teacher_banks'), '1.00', NOW)],
  ['bank', 'a bought bank commented', () => {
    // Takes the bank from the student's own order, because a comment on a bank the student had not
    // bought would not have to change the list.
    const bank = server.db.prepare<[number], number>('SELECT teacher_bank_id FROM teacher_orders WHERE user_id = ? LIMIT 1').pluck().get(userId('student'))!
    run('INSERT INTO purchase_comments (user_id, product_kind, product_id, content, created_at) VALUES (?, 2, ?, ?, ?)', userId('student'), bank, '好', NOW)
  }],
  ['bank', 'a bought bank renamed', () => run("UPDATE teacher_banks SET paper_name = '新名' WHERE id = (SELECT teacher_bank_id FROM teacher_orders WHERE user_id = ? LIMIT 1)", userId('student'))],
  ['bank', 'a bought bank removed', () => run('DELETE FROM teacher_banks WHERE id = (SELECT teacher_bank_id FROM teacher_orders WHERE user_id = ? LIMIT 1)', userId('student'))],
  ['examPoint', 'an article bought', () => server.repos.examPointOrders.add(userId('student'), firstId('exam_points', `id NOT IN (SELECT exam_point_id FROM exam_point_orders WHERE user_id = ${userId('student')})`), '1.00', NOW)],
  ['examPoint', 'a bought article retitled', () => run("UPDATE exam_points SET title = '新标题' WHERE id = (SELECT exam_point_id FROM exam_point_orders WHERE user_id = ? LIMIT 1)", userId('student'))],
  ['course', 'a course bought', () => server.repos.courseOrders.add(userId('student'), firstId('courses', `cid = 610 AND id NOT IN (SELECT course_id FROM course_orders WHERE user_id = ${userId('student')})`), '1.00', NOW)],
  ['course', 'a bought course renamed', () => run("UPDATE courses SET course_name = '新课程' WHERE id = (SELECT course_id FROM course_orders WHERE user_id = ? LIMIT 1)", userId('student'))],
  ['membership', 'a membership paid', () => paidMembership(userId('student'), '第二个VIP题库')],
  ['membership', 'a membership ended early', () => server.repos.memberships.endAt(userId('student'), 610, NOW + 86400)],
  ['membership', 'its plan renamed', () => run("UPDATE membership_plans SET name = '新套餐'")],
  ['membership', 'its order retitled', () => run("UPDATE product_orders SET title = '新标题' WHERE user_id = ?", userId('student'))],
]

/** gives the student one order of each kind, so that every write above has something to change */
function ordersOfEachKind() {
  // These orders are dated 100 seconds before NOW and cost 9.00, while the writes above buy at NOW
  // for 1.00. So even a second order of the same bank, which is what the first write makes,
  // differs from the one already listed.
  const student = userId('student')
  server.repos.teacherOrders.add(student, firstId('teacher_banks'), '9.00', NOW - 100)
  server.repos.examPointOrders.add(student, firstId('exam_points'), '9.00', NOW - 100)
  server.repos.courseOrders.add(student, firstId('courses', 'cid = 610'), '9.00', NOW - 100)
  paidMembership(student, 'VIP题库')
}

describe('kept order lists', () => {
  // The write is passed as a function and runs inside the test, as it needs the server and the
  // orders made just before it.
  it.each(writes)('%s list: after %s the answer is the one made afresh', async (list, _what, write) => {
    server = await testServer({ now: NOW })
    ordersOfEachKind()
    const token = server.signIn('student')
    const before = (await lists[list](server, token)).body
    // asked twice: the second is the kept answer
    expect((await lists[list](server, token)).body).toEqual(before)
    // Nothing clears the kept answer by hand here, so the next request shows whether the write
    // alone was enough to drop it.
    write()
    const after = (await lists[list](server, token)).body
    // Guards the test itself: a write that left the list unchanged would let a stale answer pass
    // the last comparison.
    expect(after).not.toEqual(before)
    // With the kept rows gone, the next request has to build its answer from the tables, which
    // gives the reference for the one given after the write.
    run('DELETE FROM order_answers')
    expect((await lists[list](server, token)).body).toEqual(after)
  })

  it("keeps a user's lists through writes that change nothing they show", async () => {
    server = await testServer({ now: NOW })
    ordersOfEachKind()
    const token = server.signIn('student')
    for (const list of Object.values(lists)) await list(server, token)
    // Reads the table and not the endpoint, because asking for a list would make a dropped answer
    // again and hide the loss. Sorting by name makes the result independent of the order of the
    // requests.
    const kept = () => server.db.prepare<[number], string>('SELECT list FROM order_answers WHERE user_id = ? ORDER BY list').pluck().all(userId('student'))
    expect(kept()).toEqual(['bank', 'course', 'examPoint', 'membership'])
    // another user's orders, and an article read (its count of reads is not on the list)
    const demo = userId('demo')
    server.repos.teacherOrders.add(demo, firstId('teacher_banks'), '1.00', NOW)
    paidMembership(demo, '别人的VIP题库')
    run('UPDATE exam_points SET pageviews = pageviews + 1')
    expect(kept()).toEqual(['bank', 'course', 'examPoint', 'membership'])
  })

  it('answers another category or page afresh, in place of the last one kept', async () => {
    // The four different requests below, two pages of courses and two forms of the bank list, end
    // as two rows, one for each list.
    server = await testServer({ now: NOW })
    ordersOfEachKind()
    const older = firstId('courses', 'cid = 610')
    // The next course of the category after the older one. It is bought at NOW and the older one
    // at NOW - 100, so with one course a page the newer fills page 1 and the older page 2.
    const newer = firstId('courses', `cid = 610 AND id > ${older}`)
    server.repos.courseOrders.add(userId('student'), newer, '1.00', NOW)
    const token = server.signIn('student')
    const page = async (n: number) => {
      const answer = (await server.post('Examination/user_video_list', { token, cid: 610, page: n, page_number: 1 })).body as unknown as { data: { ex_id: number }[] }
      return answer.data.map((c) => c.ex_id)
    }
    expect(await page(1)).toEqual([newer])
    expect(await page(2)).toEqual([older])
    // Going back to page 1 shows that the answer kept for page 2 is not handed out for it.
    expect(await page(1)).toEqual([newer])
    // Leaves the cid field out of the request altogether when no category is given, which is a
    // different request from sending one.
    const banks = async (cid?: number) => (await server.post('Examination/getUserOrderList', { token, ...(cid ? { cid } : {}) })).body
    expect(await banks()).toHaveLength(1)
    // The student's one bank is not listed under category 1, so an empty list is right here; the
    // next request without a category must still find it.
    expect(await banks(1)).toEqual([])
    expect(await banks()).toHaveLength(1)
    // one answer a list and user, whatever was asked
    expect(server.db.prepare<[], number>('SELECT COUNT(*) FROM order_answers').pluck().get()).toBe(2)
  })
})
