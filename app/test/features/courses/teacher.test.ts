/*
 * Checks the courses tab at two levels. The price and shelf functions are called directly with
 * made-up entries, and the page itself runs on a faked platform where each answer is given by
 * hand. The page tests follow paging above all: a request goes out, its answer moves the page
 * number or ends the list, and reaching the bottom asks for the next page or for nothing. openTab
 * gives them the page together with shortcuts to the recorded requests.
 */
import type { courses, home } from '@zorvani/contract'
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import teacherPage, { type ShelfTab } from '../../../src/features/courses/pages/teacher'
import { listPriceBeside, priceOf } from '../../../src/features/courses/prices'
import { recommendedText, shelfItems, type ShelfSource } from '../../../src/features/courses/shelf'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }

/**
 * The overrides are spread last, so a test names only the fields it cares about. By default a
 * course is on promotion, whereas a bank is not.
 */
const course = (id: number, o: Partial<courses.CourseEntry> = {}): courses.CourseEntry => ({
  id, index_pic: 'c.png', course_name: `课程${id}`, count: 4, amount: '99.00', real_amount: '59.00', is_promotion: 1, ...o,
})
const bank = (id: number, o: Partial<home.TeacherBank> = {}): home.TeacherBank => ({
  id, paper_name: `题库${id}`, index_pic: 'b.png', paper_order: 3, number: 600, amount: '199.00', real_amount: '99.00',
  is_promotion: 0, is_order: 0, paper_commint: [], ...o,
})

/**
 * Opens the tab as a signed-in user whose stored category has id 610, the cid expected in the
 * requests below. The first recommendations request is left unanswered for the test to deal with.
 */
async function openTab() {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER, examType: { name: '临床执业医师', id: 610 } } })
  globalData.userInfo = USER
  void t.stack.switchTab('/pages/teacher/teacher')
  await t.settle()
  const page = controllerOf(t.stack.top()!, teacherPage)
  const asked = (path: string) => t.http.requests.filter((r) => r.path === path)
  // The latest request to a path; tests answer a page through it right after causing it.
  const last = (path: string) => asked(path).at(-1)!
  // Runs the hook the platform would call when the user scrolls to the end, then lets the pending
  // work finish.
  const bottom = async () => {
    t.stack.top()!.page.run('onReachBottom')
    await t.settle()
  }
  return { t, page, asked, last, bottom }
}

describe('prices of the shelf', () => {
  // With a promotion the real amount is shown and the full amount stands beside it; without one
  // the full amount is shown alone and null means nothing beside it. The flag may come as the
  // number 1 or the text '1'.
  it.each([
    ['a promotion', { amount: '99.00', real_amount: '59.00', is_promotion: 1 }, '59.00', '99.00'],
    ['a promotion as text', { amount: '99.00', real_amount: '59.00', is_promotion: '1' }, '59.00', '99.00'],
    ['none', { amount: '99.00', real_amount: '59.00', is_promotion: 0 }, '99.00', null],
  ])('%s: shows %s, beside it %s', (_, entry, shown, beside) => {
    expect(priceOf(entry)).toBe(shown)
    expect(listPriceBeside(entry)).toBe(beside)
  })

  it('writes a space and a non-breaking space before the size', () => {
    expect(recommendedText(12, '共4节')).toBe('12人已购买 \u00a0共4节')
  })
})

describe('the entries of each tab', () => {
  const boughtBank = { id: 9, ex_id: 2, paper_name: '题库2', cid: 577, index_pic: '', examin_pay_price: '168.00', all_price: '168.00', number: 1, examin_pay_time: 1, ordercomment: false, examination_order_id: 9 }
  const boughtCourse = { id: 4, ex_id: 12, course_name: '课12', index_pic: '', examin_pay_price: '129.00', all_price: '129.00', examin_pay_time: 1 }
  // Every tab's list is filled, with different ids, so an entry taken from the wrong list would
  // show up in the expected names.
  const source: ShelfSource = {
    tabIdx: 1,
    recommendList: { video: [{ ...course(1), video_number: 7 }], paper: [bank(3, { is_promotion: 1 })] },
    videoList: [course(2, { is_promotion: 0 })],
    teachList: [bank(4)],
    orderList: [boughtBank],
    videoOrderList: [boughtCourse],
  }
  // Each row gives name, text, price, price beside it and what opening the entry calls. In tab 4
  // the bank opens with its ex_id 2 and not its order id 9, the course likewise with 12 and not 4,
  // and both show the price paid.
  it.each<[ShelfSource['tabIdx'], [string, string | undefined, string, string | null, string][]]>([
    [1, [['课程1', '7人已购买 \u00a0共4节', '59.00', '99.00', 'video 1'], ['题库3', '3人已购买 \u00a0共600题', '99.00', '199.00', 'bank 3']]],
    [2, [['课程2', '共4节', '99.00', null, 'video 2']]],
    [3, [['题库4', '3人已购买', '199.00', null, 'bank 4']]],
    [4, [['题库2', undefined, '168.00', null, 'subjects 2 of 577'], ['课12', undefined, '129.00', null, 'video 12']]],
  ])('tab %s lists its entries in answer order, each opening its own page', (tabIdx, expected) => {
    const opened: string[] = []
    const items = shelfItems({ ...source, tabIdx }, {
      toVideoDetail: (id) => void opened.push(`video ${id}`),
      toTestDetail: (b) => void opened.push(`bank ${b.id}`),
      paperListSJ: (b) => void opened.push(`subjects ${b.ex_id} of ${b.cid}`),
    })
    // Opened in list order, so opened[n] belongs to item n in the comparison below.
    for (const item of items) item.open()
    expect(items.map((i, n) => [i.name, i.text, i.price, i.was, opened[n]])).toEqual(expected)
  })

  it('has no entries before the recommendations came', () => {
    expect(shelfItems({ ...source, recommendList: null }, { toVideoDetail() {}, toTestDetail() {}, paperListSJ() {} })).toEqual([])
  })
})

describe('the courses tab', () => {
  it('asks for the recommendations of the stored category with the user’s token; a transport failure toasts', async () => {
    const { t, page, last } = await openTab()
    expect(last('teach/recommend_list').data).toMatchObject({ token: 'tok-1', cid: 610, page: 1, other: 1, recommend: 1 })
    last('teach/recommend_list').failTransport()
    expect(t.ui.toasts.at(-1)?.title).toBe('网络异常')
    expect(page.state.recommendList).toBeNull()
  })

  // An empty page marks the end: it sets isLoad and must not replace what page 1 brought.
  it('keeps the recommendations when a further page is empty, and then asks for none', async () => {
    const { page, asked, last, bottom } = await openTab()
    last('teach/recommend_list').reply(200, { video: [{ ...course(1), video_number: 5 }], paper: [bank(1)] })
    await bottom()
    expect(last('teach/recommend_list').data).toMatchObject({ page: 2 })
    last('teach/recommend_list').reply(200, { video: [], paper: [] })
    expect(page.state.recommendList?.video.map((c) => c.id)).toEqual([1])
    expect(page.state.isLoad).toBe(true)
    await bottom()
    // Page 1 and the empty page 2; the last scroll added no third request.
    expect(asked('teach/recommend_list')).toHaveLength(2)
  })

  // The two tabs share the paging rules but not the shape of the answer: tab 2 wraps its list in
  // data, tab 3 answers with the bare array.
  it.each<[ShelfTab, string, (ids: number[]) => unknown]>([
    [2, 'teach/video_list', (ids) => ({ data: ids.map((id) => course(id)) })],
    [3, 'teach/list', (ids) => ids.map((id) => bank(id))],
  ])('tab %s pages until an empty page, moves the page on arrival and asks a failed page again', async (tab, path, answer) => {
    const { page, asked, last, bottom } = await openTab()
    page.tabsChange(tab)
    await Promise.resolve()
    expect(last(path).data).toMatchObject({ cid: 610, page: 1 })
    last(path).reply(200, answer([1, 2]))
    await bottom()
    expect(last(path).data).toMatchObject({ page: 2 })
    last(path).failTransport()
    // page is the last page that arrived. The failure of page 2 leaves it at 1, so the next scroll
    // asks for page 2 again and no entries are skipped.
    expect(page.state.page).toBe(1)
    await bottom()
    expect(last(path).data).toMatchObject({ page: 2 })
    last(path).reply(200, answer([3]))
    expect(page.state.page).toBe(2)
    await bottom()
    last(path).reply(200, answer([]))
    const list = tab === 2 ? page.state.videoList : page.state.teachList
    // The page that failed once is present exactly once, and the final empty page removed nothing.
    expect(list.map((e) => e.id)).toEqual([1, 2, 3])
    expect(page.state.isLoad).toBe(true)
    // Counted only after the end was reached, so the comparison covers just the scroll that
    // follows.
    const before = asked(path).length
    await bottom()
    expect(asked(path)).toHaveLength(before)
  })

  it('ends tab 2 on an answer that holds no list', async () => {
    const { page, last } = await openTab()
    page.tabsChange(2)
    // Here data is a text instead of an array. It ends the list as an empty page would, so
    // scrolling does not go on asking.
    last('teach/video_list').reply(200, { data: 'none' }, { malformed: true })
    expect(page.state.isLoad).toBe(true)
    expect(page.state.videoList).toEqual([])
  })

  it('shows "推荐" from page 1 again on coming back, the other lists emptied', async () => {
    const { t, page, asked, last } = await openTab()
    page.tabsChange(2)
    last('teach/video_list').reply(200, { data: [course(1)] })
    // The tab is left for another page and shown again by going back, which must reset it.
    void t.stack.navigateTo('/pages/video/video?id=1')
    await t.settle()
    void t.stack.navigateBack()
    await t.settle()
    expect(page.state.tabIdx).toBe(1)
    expect(page.state.videoList).toEqual([])
    expect(page.state.page).toBe(1)
    expect(last('teach/recommend_list').data).toMatchObject({ page: 1 })
    // One request from opening the tab and one from coming back to it.
    expect(asked('teach/recommend_list')).toHaveLength(2)
  })

  it.each([
    ['bought', 1, 'pages/testVip/testVip'],
    ['not bought', 0, 'pages/testDetail/testDetail'],
  ])('opens a %s bank where it belongs, its name encoded once', async (_, isOrder, path) => {
    const { t, page } = await openTab()
    // The name contains characters that have a meaning in a query. It must be encoded exactly
    // once: & becomes %26, the space %20 and # %23, and the opened page reads back 'A&B #1'.
    page.toTestDetail({ id: 5, paper_name: 'A&B #1', is_order: isOrder as 0 | 1 })
    await t.settle()
    expect(t.navLog.at(-1)).toBe(`navigateTo /${path}?id=5&name=A%26B%20%231&cid=610`)
    expect(t.stack.top()!.query).toMatchObject({ name: 'A&B #1' })
  })

  // The bank answer is a bare array while the course answer wraps its array in data. Whatever does
  // not hold a list in its place counts as nothing bought.
  it.each([
    ['an empty purchase', [], { data: [] }, 0, 0],
    ['answers that are no lists', { code: 0 }, 'x', 0, 0],
    ['a bank and a course', [{ id: 1, ex_id: 2, paper_name: '题库2', cid: 610, index_pic: '', examin_pay_price: '168.00', all_price: '168.00', number: 1, examin_pay_time: 1, ordercomment: false, examination_order_id: 1 }], { data: [{ id: 1, ex_id: 2, course_name: '课', index_pic: '', examin_pay_price: '129.00', all_price: '129.00', examin_pay_time: 1 }] }, 1, 1],
  ])('"已购买": %s', async (_, banks, videos, nBanks, nVideos) => {
    const { page, last } = await openTab()
    page.tabsChange(4)
    expect(last('Examination/getUserOrderList').data).toMatchObject({ token: 'tok-1', cid: 610 })
    // Bought courses are not paged by scrolling here; one request asks for up to 1000 at once.
    expect(last('Examination/user_video_list').data).toMatchObject({ cid: 610, page: 1, page_number: 1000 })
    // The flag is passed for every row because the same code also sends the rows that hold no
    // lists.
    last('Examination/getUserOrderList').reply(200, banks, { malformed: true })
    last('Examination/user_video_list').reply(200, videos, { malformed: true })
    expect([page.state.orderList.length, page.state.videoOrderList.length]).toEqual([nBanks, nVideos])
  })
})
