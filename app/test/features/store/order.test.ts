/*
 * Opens the order page on a fake app and checks how four separate requests fill its four lists:
 * memberships, question banks, exam points and videos. Each list stands on its own, so an answer
 * or failure changes only that list, while the empty state depends on all four together. Showing
 * the page again sends the requests anew, and `answer` then reaches the latest one on its path.
 * The last tests call `commentTarget` and `priceLines` directly, without a page.
 */
import type { courses, reading, store } from '@zorvani/contract'
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import orderPage from '../../../src/features/store/pages/order'
import { commentTarget, priceLines } from '../../../src/features/store/orderList'
import { timeChange } from '../../../src/shared/format'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const EXAM = { name: '临床执业医师', id: 610 }

const MEMBERSHIP = 'order/showOrder_medica'
const BANKS = 'Examination/getUserOrderList'
const POINTS = 'Examination/getUserOrderListExmain'
const VIDEOS = 'Examination/user_video_list'

/**
 * A fresh bank order that has no comment yet; tests override `ordercomment` to get a commented
 * one.
 */
const bank = (o: Partial<courses.BoughtBank> = {}): courses.BoughtBank => ({
  id: 9, ex_id: 2, paper_name: '内科题库', cid: 577, index_pic: 'b.png', examin_pay_price: '99.00', all_price: '168.00',
  number: 600, examin_pay_time: 1_700_000_000, ordercomment: false, examination_order_id: 9, ...o,
})
/**
 * `id` 4 and `ex_id` 12 differ, so the link to the video page shows which one it carries: 12. The
 * payment time is in seconds here, unlike the ready date text of the exam point.
 */
const course: courses.BoughtCourse = { id: 4, ex_id: 12, course_name: '心电图精讲', index_pic: 'c.png', examin_pay_price: '129.00', all_price: '199.00', examin_pay_time: 1_700_000_000 }
const point: reading.BoughtExamPoint = { ex_id: 3, title: '心衰考点', examin_pay_time: '2026-12-01 08:00:00', all_price: '9.90', examin_pay_price: '5.00' }
const vip: store.MembershipOrder = { id: 5, tortoise_name: '临床执业医师VIP题库', medica_name: '30天', s_time_date: '2026-12-01', e_time_date: '2026-12-31', pay_time_date: '2026-12-01 08:00:00' }

/**
 * Passing null leaves `examType` out of storage, while passing nothing stores `EXAM`. The requests
 * are left pending for the test to answer.
 */
async function openOrders(examType: unknown = EXAM) {
  const storage: Record<string, unknown> = { token: { type: 'user', val: 'tok-1' }, userInfo: USER }
  if (examType) storage.examType = examType
  const t = installFakes({ storage })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/order/order')
  await t.settle()
  const page = controllerOf(t.stack.top()!, orderPage)
  const answer = (path: string, data: unknown) => t.http.to(path).at(-1)!.reply(200, data)
  return { t, page, answer }
}

describe('the order list', () => {
  it('sends the four requests at once, each with the token, the video one with the category', async () => {
    const { t } = await openOrders()
    // Nothing has been answered yet, so seeing all four proves that none waits for another. The
    // comparison also fixes their order; 610 is the id of the stored category.
    expect(t.http.requests.map((r) => [r.path, r.data])).toEqual([
      [MEMBERSHIP, { token: 'tok-1' }],
      [BANKS, { token: 'tok-1' }],
      [POINTS, { token: 'tok-1' }],
      [VIDEOS, { token: 'tok-1', cid: 610, page: 1, page_number: 1000 }],
    ])
  })

  it('with no category chosen asks for no video orders and still loads the other three', async () => {
    const { t, page, answer } = await openOrders(null)
    expect(t.http.to(VIDEOS)).toHaveLength(0)
    answer(MEMBERSHIP, { code: 1, msg: '', data: [vip] })
    answer(BANKS, [bank()])
    answer(POINTS, [point])
    expect([page.state.orderList, page.state.paperList, page.state.exList]).toEqual([[vip], [bank()], [point]])
  })

  // the sad face waits for all four answers, and shows only when none holds an order
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing bought', { [MEMBERSHIP]: { code: 1, msg: '', data: [] }, [BANKS]: [], [POINTS]: [], [VIDEOS]: { data: [] } }, true],
    ['only video orders', { [MEMBERSHIP]: { code: 1, msg: '', data: [] }, [BANKS]: [], [POINTS]: [], [VIDEOS]: { data: [course] } }, false],
    ['only a membership', { [MEMBERSHIP]: { code: 1, msg: '', data: [vip] }, [BANKS]: [], [POINTS]: [], [VIDEOS]: { data: [] } }, false],
    ['a refused membership list and nothing else', { [MEMBERSHIP]: { code: 0, msg: 'x', data: null }, [BANKS]: [], [POINTS]: [], [VIDEOS]: { data: [] } }, true],
  ])('%s: sad face %s', async (_, answers, empty) => {
    const { page, answer } = await openOrders()
    const paths = Object.keys(answers)
    // Answers follow the key order of the table. The page must not look empty before an answer or
    // after any but the last; otherwise the sad face would flash while orders are still on their
    // way. A refusal counts as an answer that holds no orders.
    for (const [i, path] of paths.entries()) {
      expect(page.isEmpty()).toBe(false)
      answer(path, answers[path])
      if (i < paths.length - 1) expect(page.isEmpty()).toBe(false)
    }
    expect(page.isEmpty()).toBe(empty)
  })

  it('dates the video orders with timeChange and leaves the other lists as their answers hold them', async () => {
    const { page, answer } = await openOrders()
    answer(VIDEOS, { data: [course] })
    // The expectation calls `timeChange` itself, so this checks that the page uses it and not what
    // format it gives.
    expect(page.state.videoList).toEqual([{ ...course, examin_pay_time: timeChange(course.examin_pay_time) }])
  })

  it('keeps the other lists when one request fails, and a failed list as it was on the next showing', async () => {
    const { t, page, answer } = await openOrders()
    answer(MEMBERSHIP, { code: 1, msg: '', data: [vip] })
    t.http.to(BANKS).at(-1)!.failTransport()
    answer(POINTS, [point])
    answer(VIDEOS, { data: [course] })
    expect(page.state.paperList).toEqual([])
    expect(page.state.orderList).toEqual([vip])
    expect(page.isEmpty()).toBe(false)

    // The second showing swaps the roles: memberships fail and must keep [vip] from before, while
    // the bank list that failed earlier now fills.
    t.stack.top()!.page.run('onShow')
    t.http.to(MEMBERSHIP).at(-1)!.failTransport()
    answer(BANKS, [bank({ ordercomment: true })])
    expect(page.state.orderList).toEqual([vip])
    expect(page.state.paperList[0]!.ordercomment).toBe(true)
    // Neither of the two failures may raise a message.
    expect(t.ui.toasts).toEqual([])
  })

  it('opens each row where it leads, and a bank comment without opening the bank', async () => {
    const { t, page } = await openOrders()
    page.openExamPoint(point)
    // Passes the date as text, the form the row has once the page has converted it.
    page.openVideo({ ...course, examin_pay_time: '2023-11-15' })
    page.openBank(bank())
    page.toComment(bank({ ordercomment: true }))
    await t.settle()
    // The first log entry is the opening of the order page itself. The four left, one for each
    // call, show that `toComment` did not open the bank as well.
    expect(t.navLog.slice(1)).toEqual([
      'navigateTo /pages/exShare/exShare?id=3',
      'navigateTo /pages/video/video?id=12',
      `navigateTo /pages/testVip/testVip?id=2&name=${encodeURIComponent('内科题库')}&cid=577`,
      `navigateTo /pages/comment/comment?id=9&name=${encodeURIComponent('内科题库')}&number=600&isComment=true&cid=577&isPaper=1&ex_id=2`,
    ])
  })
})

describe('the comment button of a bank order', () => {
  // An empty `paper_name` switches the source: id, name and number then come from `order_id`,
  // `cname` and `total_number`, `isPaper` is 0 and `ex_id` is left out, although the order still
  // has one. `isComment` is text because it travels in a URL, and the comment page accepts only
  // 'true'.
  it.each<[string, Parameters<typeof commentTarget>[0], unknown]>([
    ['a bank order, not yet commented', bank(), { id: 9, name: '内科题库', number: 600, isComment: 'false', cid: 577, isPaper: 1, ex_id: 2 }],
    ['a bank order, commented', bank({ ordercomment: true }), { id: 9, name: '内科题库', number: 600, isComment: 'true', cid: 577, isPaper: 1, ex_id: 2 }],
    ['an order without a bank title', { ...bank({ paper_name: '' }), order_id: 41, cname: '会员', total_number: 30 }, { id: 41, name: '会员', number: 30, isComment: 'false', cid: 577, isPaper: 0 }],
  ])('%s', (_, order, query) => {
    expect(commentTarget(order)).toEqual({ route: 'comment', query })
  })

  it('writes the prices with their labels and "￥"', () => {
    // The amounts are texts and keep their digits: '9.90' does not shrink to 9.9.
    expect(priceLines(point)).toEqual({ total: '总价：￥9.90', paid: '实付：￥5.00' })
  })
})
