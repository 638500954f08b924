// @vitest-environment happy-dom
import type { store } from '@zorvani/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, type App, type VNode } from 'vue'
import { globalData } from '../../../src/App'
import testDetailPage, { type TestDetailPage } from '../../../src/features/store/pages/testDetail'
import TestDetail from '../../../src/features/store/pages/testDetail.vue'
import PayWaySheet from '../../../src/features/payments/components/PayWaySheet.vue'
import type { OsClass } from '../../../src/platform/types'
import { providePage } from '../../../src/runtime/usePage'
import { controllerOf, installFakes } from '../../harness'

/**
 * The same user goes into storage and into globalData when a page is opened, so both sources agree
 * on the token.
 */
const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
/**
 * The +08:00 offset fixes the instant whatever the time zone of the machine running the tests.
 */
const NOW = new Date('2027-03-02T10:00:00+08:00').getTime()
/**
 * The product's end_time is in seconds, while the fake clock is set in milliseconds.
 */
const NOW_S = NOW / 1000
const QUERY = 'id=31&name=%E5%86%85%E7%A7%91%E9%A2%98%E5%BA%93&cid=577'

const comment = (id: number): store.PurchaseComment => ({
  id, avatarUrl: '', nickName: `考友${id}`, province: '浙江', city: '杭州', options: [{ option_name: '内容全面' }], content: `第${id}条评价`,
})

/**
 * The overrides are spread last, so a test names only the fields it cares about. The default
 * end_time lies 90061 s ahead, which is 86400 + 3600 + 60 + 1, so each unit of the countdown reads
 * 01.
 */
const product = (o: Partial<store.TeacherProduct> = {}): store.TeacherProduct => ({
  id: 31, cid: 577, teacher: 9, name: '内科题库', img: 'head.png', amount: '199.00', promotion: 1, promotion_amount: '99.00',
  end_time: NOW_S + 90061, order: 120, teach_name: '王老师', ordercomment_list: { count: 25, list: [comment(1), comment(2)] },
  classification_number: 2, number: 80, classification: [{ km: '心内科', em: 50 }, { km: '呼吸科', em: 30 }],
  detailImgs: [{ imgUrl: 'd1.png', number: 900 }], ...o,
})

const apps: App[] = []
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // splice(0) empties the list while handing back its apps, so no app is unmounted a second time
  // after a later test. Unmounting comes before the real timers return, so a component's teardown
  // still runs against the fake clock.
  for (const app of apps.splice(0)) app.unmount()
  vi.useRealTimers()
})

/** the page opened; its record answered unless `record` is null */
async function openProduct(query: string, record: unknown = product(), platform: OsClass = 'other') {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER }, device: { platform } })
  globalData.userInfo = USER
  // The navigation promise is not awaited here; settle lets the page finish opening before its
  // controller and request are looked up.
  void t.stack.navigateTo(`/pages/testDetail/testDetail?${query}`)
  await t.settle()
  const entry = t.stack.top()!
  const page = controllerOf(entry, testDetailPage)
  // Takes the newest request once the opening has settled. This has to be read before the reply,
  // because an answer may lead the page to send more.
  const detail = t.http.requests.at(-1)!
  if (record !== null) detail.reply(200, record)
  // Filters afresh on each call, so a test sees the requests sent since it last looked.
  const commentPages = () => t.http.requests.filter((r) => r.path === 'teach/ordercommentList')
  return { t, entry, page, detail, commentPages }
}

/** a component drawn into the document until the test ends */
async function mount(setup: () => () => VNode) {
  const root = document.createElement('div')
  document.body.append(root)
  const app = createApp({ setup })
  app.mount(root)
  apps.push(app)
  await nextTick()
  return root
}

/** the page's view drawn from its controller */
async function draw(page: TestDetailPage) {
  // providePage has to run inside setup, before the view is created, so that TestDetail finds this
  // controller. The comma expression does that and then yields the render function.
  const root = await mount(() => (providePage(page), () => h(TestDetail)))
  // Whitespace is dropped, so the template's layout does not matter to the expected texts. A
  // missing element gives null, while an element that is there but empty gives "".
  const text = (id: string) => root.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, '') ?? null
  return { root, text }
}

/** the payment-method sheet's button, drawn for the page's purchase */
async function sheetButton(page: TestDetailPage) {
  await mount(() => () => h(PayWaySheet, { purchase: page.purchase }))
  // The search covers the whole document and not just the new root, so it finds the sheet wherever
  // it is drawn. It takes the first match, which is why sheets of earlier tests must be unmounted
  // by then.
  return document.querySelector('[data-testid="pay-way-sheet"] .confirm')?.textContent ?? null
}

describe('the product page of a teacher bank', () => {
  it.each<[OsClass, number]>([['ios', 1], ['android', 0], ['other', 0]])(
    'on %s asks for the record with apple_pay %i, under a masked indicator, titled with the bank',
    async (platform, applePay) => {
      // The null record leaves the request pending, so the loading indicator can be seen before
      // the reply takes it away.
      const { t, detail, page } = await openProduct(QUERY, null, platform)
      expect([detail.path, detail.data]).toEqual(['teach/detail', { token: 'tok-1', id: 31, apple_pay: applePay }])
      expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
      expect(t.stack.top()!.title).toBe('内科题库')
      detail.reply(200, product())
      expect(t.ui.loading).toBeNull()
      expect(page.state).toMatchObject({ promotion: 1, commentTotal: 25, type: 'detail' })
      expect(page.state.commentList.map((c) => c.id)).toEqual([1, 2])
      // nothing is asked of the comment pages in detail mode, even at the bottom
      t.stack.top()!.page.run('onReachBottom')
      expect(t.http.requests).toHaveLength(1)
    },
  )

  it('a bank not on sale leaves the page empty', async () => {
    // The record arrives without an envelope: a good answer is the product itself, and a refusal
    // is an object with code and msg in its place. That object must not end up in mallInfo, or the
    // footer would be drawn from it.
    const { t, page } = await openProduct(QUERY, { code: 4, msg: '商品不存在或已下架' })
    expect(page.state.mallInfo).toBeNull()
    expect(t.ui.loading).toBeNull()
    const { root } = await draw(page)
    expect(root.querySelector('footer')).toBeNull()
  })

  // header, footer and the sheet's button show the one price that applies; the footer strikes the list price out only in a promotion
  it.each<[string, Partial<store.TeacherProduct>, string, string, string]>([
    ['promotion 1', { promotion: 1 }, '￥99.00', '优惠价¥99.00原价¥199.00', '99.00'],
    ['promotion 0', { promotion: 0, end_time: 0 }, '￥199.00', '¥199.00', '199.00'],
  ])('%s: the price on the header, the footer and the sheet', async (_, o, head, foot, sheet) => {
    const { page } = await openProduct(QUERY, product(o))
    const { root, text } = await draw(page)
    expect([text('head-price'), text('foot-price')]).toEqual([head, foot])
    expect(root.querySelectorAll('footer s')).toHaveLength(o.promotion === 1 ? 1 : 0)
    page.purchase.payPopupSJ(true)
    // The sheet is opened first, since its button shows the amount of the purchase under way:
    // 99.00 in a promotion and 199.00 without one.
    expect(await sheetButton(page)).toBe(`确认支付${sheet}元`)
  })

  // The second row has no promotion end, so it shows what is left of the day: 59 minutes 59
  // seconds at 23:00:00, one second short of the full hour, with full-width colons and no days
  // part. A promotion that is already over leaves the countdown element in place but empty.
  it.each<[string, Partial<store.TeacherProduct>, number, string]>([
    ['a promotion ending in 90061 s', { promotion: 1, end_time: NOW_S + 90061 }, NOW, '01:01:01:01'],
    ['no promotion at 23:00:00', { promotion: 0, end_time: 0 }, new Date('2027-03-02T23:00:00+08:00').getTime(), '00：59：59'],
    ['a promotion ended before the page opened', { promotion: 1, end_time: NOW_S - 60 }, NOW, ''],
  ])('%s: the header\'s countdown', async (_, o, now, shown) => {
    // Replaces the time set in beforeEach, and must come before the page opens so that the page
    // starts from the row's clock.
    vi.setSystemTime(now)
    const { page } = await openProduct(QUERY, product(o))
    const { text } = await draw(page)
    expect(text('countdown')).toBe(shown)
  })

  it('the comment heading opens the same bank in comment mode', async () => {
    const { page, t } = await openProduct(QUERY)
    page.showCommentModel()
    await t.settle()
    // The name was decoded when the page read its query, so it has to be encoded again for the new
    // address.
    expect(t.navLog.at(-1)).toBe(`navigateTo /pages/testDetail/testDetail?cid=577&type=comment&id=31&name=${encodeURIComponent('内科题库')}`)
  })
})

describe('comment mode', () => {
  const COMMENTS = `${QUERY}&type=comment`
  // Ids run on across pages: page 2 holds 11 to 20, and page 3 with size 5 holds 21 to 25. A page
  // that is skipped, repeated or out of order therefore shows up in the list of ids.
  const pageOf = (n: number, size = 10) => ({ list: Array.from({ length: size }, (_, i) => comment((n - 1) * 10 + i + 1)) })

  it('25 comments: pages 1, 2 and 3 as the list reaches its end, then nothing more', async () => {
    const { t, page, commentPages } = await openProduct(COMMENTS)
    expect(t.stack.top()!.title).toBe('订单评论')
    expect(commentPages().map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 577, ex_id: 31, page: 1, page_number: 10 }])
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    commentPages()[0]!.reply(200, pageOf(1))
    expect(t.ui.loading).toBeNull()
    // Starts at page 2 because page 1 was asked for on opening. The third page has 5 comments,
    // which brings the list to the 25 the record announced and ends the paging.
    for (const [n, size] of [[2, 10], [3, 5]] as const) {
      t.stack.top()!.page.run('onReachBottom')
      // a second scroll while the page is on its way asks nothing more
      t.stack.top()!.page.run('onReachBottom')
      expect(commentPages().map((r) => r.data?.page)).toEqual(n === 2 ? [1, 2] : [1, 2, 3])
      commentPages().at(-1)!.reply(200, pageOf(n, size))
    }
    // With 25 of 25 loaded, reaching the bottom sends nothing, and the page number stays at 3.
    t.stack.top()!.page.run('onReachBottom')
    expect(commentPages()).toHaveLength(3)
    expect(page.state.ordercommentList.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(page.state.page).toBe(3)
  })

  it('a page that fails is asked again on the next scroll, and hides the indicator without a word', async () => {
    const { t, page, commentPages } = await openProduct(COMMENTS)
    commentPages()[0]!.reply(200, pageOf(1))
    t.stack.top()!.page.run('onReachBottom')
    commentPages()[1]!.failTransport()
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts).toEqual([])
    t.stack.top()!.page.run('onReachBottom')
    // The page number moves on only with a successful answer, so the failed page 2 is asked again
    // and not skipped. Were it raised on sending, the retry would ask for page 3 and comments 11
    // to 20 would be lost.
    expect(commentPages().map((r) => r.data?.page)).toEqual([1, 2, 2])
    commentPages()[2]!.reply(200, pageOf(2))
    expect(page.state.ordercommentList).toHaveLength(20)
  })

  it('no comments: "暂无评论"', async () => {
    const { page, commentPages } = await openProduct(COMMENTS, product({ ordercomment_list: { count: 0, list: [] } }))
    commentPages()[0]!.reply(200, { list: [] })
    const { root } = await draw(page)
    expect(root.textContent).toContain('暂无评论')
  })
})

describe('buying the bank', () => {
  it.each<[string, 'wx' | 'zfb', string, Record<string, unknown>]>([
    ['WeChat Pay', 'wx', 'Wx/AppWxExaminPayment', { status: 2 }],
    ['Alipay', 'zfb', 'pay/AppPayExaminPayment', {}],
  ])('by %s: the order of the bank at the price shown, then "支付成功" and the home tab', async (_, way, path, extra) => {
    const { t, page } = await openProduct(QUERY)
    page.purchase.payPopupSJ(true)
    page.purchase.selectPayWay(way)
    page.purchase.pay()
    expect(page.purchase.sheetOpen).toBe(false)
    // Paying closes the sheet and first asks for consent to the no-refund notice; the order is
    // sent only after the confirm.
    expect(t.ui.lastModal().content).toBe('本题库内容版权归于教师个人，电子教材一经购买无法退款')
    t.ui.lastModal().confirm()
    const order = t.http.requests.at(-1)!
    // The price is the promotion price as text, exactly as shown on the page. eid carries the
    // bank's id and tid its teacher; the WeChat order differs from the Alipay one in its path and
    // its extra status.
    expect([order.path, order.data]).toEqual([path, { body: '内科题库', cid: 577, eid: 31, tid: 9, token: 'tok-1', price: '99.00', type: 2, ...extra }])
    // The outcome of the fake payment is set before the order is answered, because that answer is
    // what starts the payment, with its data handed on as orderInfo.
    t.payment.succeed()
    order.reply(200, { code: 1, msg: 'ok', data: 'sandbox-ref' })
    await t.settle()
    expect(t.payment.payments).toEqual([{ provider: way === 'wx' ? 'wxpay' : 'alipay', orderInfo: 'sandbox-ref' }])
    expect(t.ui.lastModal()).toMatchObject({ content: '支付成功', confirmText: '知道了', showCancel: false })
    t.ui.lastModal().confirm()
    await t.settle()
    expect(t.navLog.at(-1)).toBe('switchTab /pages/index/index')
  })
})

describe('back on the product page', () => {
  it('with the sheet open closes the sheet only; the next back leaves the page', async () => {
    const { t, page } = await openProduct(QUERY)
    page.purchase.payPopupSJ(true)
    expect(page.purchase.sheetOpen).toBe(true)
    // True means the page has used up the back action itself; false lets the page be left.
    expect(t.stack.top()!.page.run('onBackPress')).toBe(true)
    expect(page.purchase.sheetOpen).toBe(false)
    expect(t.stack.top()!.page.run('onBackPress')).toBe(false)
  })
})
