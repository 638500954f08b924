// @vitest-environment happy-dom
import type { store } from '@zorvani/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, type App } from 'vue'
import { globalData } from '../../../src/App'
import mallDetailPage, { type MallDetailPage } from '../../../src/features/store/pages/mallDetail'
import MallDetail from '../../../src/features/store/pages/mallDetail.vue'
import { readActivity } from '../../../src/features/store/membershipActivity'
import type { OsClass } from '../../../src/platform/types'
import { providePage } from '../../../src/runtime/usePage'
import { cached } from '../../fixtures/catalogue'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const OPEN = { isOpen: 1, img: 'resource/img/home/promotion.jpg' }

/**
 * Starts unliked with 3 likes, so a like must show 4 and taking it back 3 again.
 */
const comment = (id: number, fabulous = 3, fabulous_status: 0 | 1 = 0): store.MembershipComment => ({
  id, avatarUrl: '', nickName: `考友${id}`, province: '浙江', city: '杭州', options: [], content: `第${id}条评价`, fabulous, fabulous_status,
})

/**
 * Overrides replace whole top-level fields; nested ones are not merged. `activity` is JSON text,
 * as the page has to parse it. The total of 12 comments is deliberately larger than the two
 * listed, and 40 + 30 gives the 70 of `syll_number`.
 */
const product = (o: Partial<store.MembershipProduct> = {}): store.MembershipProduct => ({
  bank_name: '医学综合笔试VIP题库',
  activity: JSON.stringify({ img: 'act.png', time: 5 }),
  content: '<p>说明<img src="a.png"></p>',
  ordercomment_list: { count: 12, list: [comment(1), comment(2)] },
  syll_list: [{ name: '内科学', syll_number: 40 }, { name: '外科学', syll_number: 30 }],
  syll_number: 70,
  detailImgs: [{ imgUrl: 'd1.png', number: 900 }],
  ...o,
})
/**
 * Code 1 is the accepted answer; the refusals below pass another code, with null as data.
 */
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

const apps: App[] = []
beforeEach(() => vi.useFakeTimers())
// `splice(0)` hands over the mounted apps and empties the list in one step, so no app is unmounted
// again after a later test. Unmounting comes first, while the fake clock the apps ran under is
// still in place.
afterEach(() => {
  for (const app of apps.splice(0)) app.unmount()
  vi.useRealTimers()
})

/** the page opened on category 610 (or `cid`), the app-wide activity as the home page left it */
async function openMall(o: { query?: string; promotion?: typeof OPEN | null; platform?: OsClass; userRecord?: boolean } = {}) {
  // `userRecord: false` leaves `userInfo` out of storage entirely. The catalogue is stored before
  // navigation because the page looks its category up there: 610 is found, 999 is not.
  const t = installFakes({
    storage: { token: { type: 'user', val: 'tok-1' }, menuJSON: cached(1), ...(o.userRecord === false ? {} : { userInfo: USER }) },
    device: { platform: o.platform ?? 'other' },
  })
  // Without a stored record the token differs, 'tok-run' against 'tok-1', so a request shows which
  // source its token came from.
  globalData.userInfo = { ...USER, token: o.userRecord === false ? 'tok-run' : 'tok-1' }
  // Leaving `promotion` out gives a fresh copy of `OPEN`, which keeps the shared constant
  // unchanged when the page closes the activity. An explicit null means that no activity state is
  // known.
  globalData.promotion = o.promotion === undefined ? { ...OPEN } : o.promotion
  void t.stack.navigateTo(`/pages/mallDetail/mallDetail?${o.query ?? 'cid=610'}`)
  await t.settle()
  const entry = t.stack.top()!
  const page = controllerOf(entry, mallDetailPage)
  // Filters again on each call, so requests sent after opening are found too.
  const sales = () => t.http.requests.filter((r) => r.path === 'Bargain/salesList')
  const commentPages = () => t.http.requests.filter((r) => r.path === 'Bargain/ordercommentList')
  return { t, entry, page, sales, commentPages }
}

/**
 * Mounts the real component around the controller the test already holds, so calls on `page` and
 * clicks in the DOM act on the same state. State changed after this needs another `nextTick`
 * before the DOM is read.
 */
async function draw(page: MallDetailPage) {
  const root = document.createElement('div')
  document.body.append(root)
  // The comma runs `providePage` during setup and then yields the render function, which Vue takes
  // as the result of setup.
  const app = createApp({ setup: () => (providePage(page), () => h(MallDetail)) })
  app.mount(root)
  apps.push(app)
  await nextTick()
  return root
}

describe('the membership product page opens', () => {
  it.each<[string, Parameters<typeof openMall>[0], Record<string, unknown>, string]>([
    ['on iOS', { platform: 'ios' }, { token: 'tok-1', cid: 610, apple_pay: 1 }, '医学综合笔试'],
    ['elsewhere', { platform: 'android' }, { token: 'tok-1', cid: 610, apple_pay: 0 }, '医学综合笔试'],
    ['with no stored user record: the run\'s token', { userRecord: false }, { token: 'tok-run', cid: 610, apple_pay: 0 }, '医学综合笔试'],
    ['in comment mode', { query: 'cid=610&type=comment' }, { token: 'tok-1', cid: 610, apple_pay: 0 }, '商场评论'],
  ])('%s: asks for the product under a masked indicator, titled', async (_n, o, fields, title) => {
    const { t, sales } = await openMall(o)
    // Comparing the whole list also proves that the product is asked for just once. `apple_pay` is
    // 1 on iOS and 0 on the other platforms.
    expect(sales().map((r) => r.data)).toEqual([fields])
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(t.stack.top()!.title).toBe(title)
  })

  it('a category missing from the catalogue: its toast, nothing asked, no title', async () => {
    const { t, page } = await openMall({ query: 'cid=999' })
    expect(t.ui.lastToast()?.title).toBe('当前选择的科目已整改，请重新选择科目')
    expect(t.http.requests.filter((r) => r.path.startsWith('Bargain/'))).toEqual([])
    expect(t.stack.top()!.title).toBe('')
    expect(page.state.mallInfo).toBeNull()
  })

  it('draws nothing while no activity state is known, and everything once the record came', async () => {
    const { page, sales } = await openMall({ promotion: null })
    // Drawn before the answer on purpose: the first check needs the empty page, and the same root
    // must then fill by itself once the product arrives.
    const root = await draw(page)
    expect(root.textContent).toBe('')
    sales()[0]!.reply(200, envelope(product()))
    await nextTick()
    const text = root.textContent ?? ''
    // The figures come from the record: 12 is the total of `ordercomment_list`, not its two rows,
    // 2 is the length of `syll_list` and 70 is `syll_number`.
    for (const part of ['医学综合笔试VIP题库', '服务承诺：全平台学习体验，题库精准', '使用方式：支持手机/电脑/平板在线观看', '已购评价（12）', '科目信息', '本题库包含2个科目，共70道精编考题', '内科学40题', '立即购买']) {
      expect(text).toContain(part)
    }
    expect(root.querySelector('[data-testid="vip-header"]')?.getAttribute('src')).toContain('act.png')
  })

  it('a refused product shows what the starting activity allows, and no message', async () => {
    const { t, page, sales } = await openMall()
    // With no product the buy button still shows, since the starting activity is known, while the
    // subject section has no data to draw.
    sales()[0]!.reply(200, envelope(null, 4, '该科目暂无会员题库'))
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts).toEqual([])
    const root = await draw(page)
    expect(root.textContent).toContain('立即购买')
    expect(root.textContent).not.toContain('科目信息')
  })

  it('"立即购买" opens the membership page in both modes', async () => {
    // Each round installs new fakes, so the navigation log read at its end belongs to that page
    // alone.
    for (const query of ['cid=610', 'cid=610&type=comment']) {
      const { t, page } = await openMall({ query })
      page.toUserVip()
      await t.settle()
      expect(t.navLog.at(-1)).toBe('navigateTo /pages/userVip/userVip')
    }
  })
})

describe('the activity', () => {
  // Columns: the app-wide activity at the start, the product's activity text, the expected
  // `isOpen` and the header picture. Only the first row opens an activity from an unknown state;
  // the others start open and must be closed. '"act.png"' parses without error but gives a string,
  // so it counts as no activity, just like the broken text.
  it.each<[string, typeof OPEN | null, string | null, number, string]>([
    ['an activity of 5 s', null, JSON.stringify({ img: 'act.png', time: 5 }), 1, 'act.png'],
    ['no activity while the app-wide one is open', OPEN, '', 0, 'vip_header.jpg'],
    ['a null activity', OPEN, null, 0, 'vip_header.jpg'],
    ['an activity that is not JSON', OPEN, '{img: act.png', 0, 'vip_header.jpg'],
    ['an activity that is JSON but no record', OPEN, '"act.png"', 0, 'vip_header.jpg'],
  ])('%s: the header at first', async (_n, start, activity, isOpen, header) => {
    const { page, sales } = await openMall({ promotion: start })
    sales()[0]!.reply(200, envelope(product({ activity })))
    expect(page.state.promotion?.isOpen).toBe(isOpen)
    // no activity closes the app-wide one at once
    if (isOpen === 0) expect(globalData.promotion?.isOpen).toBe(0)
    const root = await draw(page)
    expect(root.querySelector('[data-testid="vip-header"]')?.getAttribute('src')).toContain(header)
    // An unusable activity must not cost the page its product.
    expect(page.state.mallInfo?.bank_name).toBe('医学综合笔试VIP题库')
  })

  // `time` counts seconds: 5 means still open at 4000 ms and closed at 5000 ms. Both rows expect
  // the same app-wide result, so the end must not depend on the page being open.
  it.each([['open', false], ['closed before the end', true]])(
    'an activity of time 5 ends in the built-in picture and closes the app-wide one, the page %s',
    async (_n, closeFirst) => {
      const { t, page, sales } = await openMall({ promotion: { ...OPEN } })
      sales()[0]!.reply(200, envelope(product({ activity: JSON.stringify({ img: 'act.png', time: 5 }) })))
      const root = await draw(page)
      // Leaves the page before the end. The running countdown has to survive this, or the app-wide
      // activity would stay open.
      if (closeFirst) {
        void t.stack.navigateBack()
        await t.settle()
      }
      await vi.advanceTimersByTimeAsync(4000)
      expect(globalData.promotion?.isOpen).toBe(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(globalData.promotion?.isOpen).toBe(0)
      if (!closeFirst) {
        await nextTick()
        expect(root.querySelector('[data-testid="vip-header"]')?.getAttribute('src')).toBe('static/img/vip_header.jpg')
      }
    },
  )

  // Anything but a record with a picture reads as null, without throwing. '[1]' is valid JSON and
  // an object to `typeof`, so it needs its own row.
  it.each<[string, string | null | undefined, store.SalesActivity | null]>([
    ['empty', '', null],
    ['null', null, null],
    ['a record', '{"img":"a.png","time":7}', { img: 'a.png', time: 7 }],
    ['a record without a picture', '{"time":7}', null],
    ['broken JSON', '{"img":', null],
    ['an array', '[1]', null],
  ])('reads an activity of %s', (_n, text, expected) => {
    expect(readActivity(text)).toEqual(expected)
  })
})

describe('comment mode', () => {
  const QUERY = 'cid=610&type=comment'

  it('loads the first page whatever the answer of the product, then more while the total reaches past them', async () => {
    const { t, page, sales, commentPages } = await openMall({ query: QUERY })
    // Even a refused product must lead to the first page of comments, but it leaves the page
    // without a total.
    sales()[0]!.reply(200, envelope(null, 0, '服务繁忙'))
    expect(commentPages().map((r) => r.data)).toEqual([{ token: 'tok-1', page: 1, page_number: 10 }])
    // Comment pages answer with a bare `list`, not wrapped in an envelope as the product is.
    commentPages()[0]!.reply(200, { list: Array.from({ length: 10 }, (_, i) => comment(i + 1)) })
    // no total known: no second page
    t.stack.top()!.page.run('onReachBottom')
    expect(commentPages()).toHaveLength(1)
    expect(page.state.ordercommentList).toHaveLength(10)
  })

  it('a failed page is asked again on the next scroll', async () => {
    const { t, sales, commentPages } = await openMall({ query: QUERY })
    // A total of 15 against the 10 rows of the first page leaves more to load, so the scroll asks
    // for page 2.
    sales()[0]!.reply(200, envelope(product({ ordercomment_list: { count: 15, list: [] } })))
    commentPages()[0]!.reply(200, { list: Array.from({ length: 10 }, (_, i) => comment(i + 1)) })
    t.stack.top()!.page.run('onReachBottom')
    commentPages()[1]!.failTransport()
    expect(t.ui.loading).toBeNull()
    t.stack.top()!.page.run('onReachBottom')
    // The page number moves on only with a page that arrived: after the failure 2 is asked again,
    // not 3, which would skip rows.
    expect(commentPages().map((r) => r.data?.page)).toEqual([1, 2, 2])
  })

  it('no comments: "暂无评论"', async () => {
    const { page, sales, commentPages } = await openMall({ query: QUERY })
    sales()[0]!.reply(200, envelope(product({ ordercomment_list: { count: 0, list: [] } })))
    commentPages()[0]!.reply(200, { list: [] })
    expect((await draw(page)).textContent).toContain('暂无评论')
  })

  it('like then unlike: the requests, their msg toasted, the count up by one and back, highlighted meanwhile', async () => {
    const { t, page, sales, commentPages } = await openMall({ query: QUERY })
    sales()[0]!.reply(200, envelope(product()))
    // The product brings comments 1 and 2, while this page brings comment 5. The id sent by the
    // like below shows that the drawn row comes from the page request.
    commentPages()[0]!.reply(200, { list: [comment(5, 3, 0)] })
    const root = await draw(page)
    // Looked up anew at each use, so the checks read the current element even if a redraw replaced
    // it.
    const button = () => root.querySelector<HTMLButtonElement>('[data-testid="like"]')!
    // The prefix matches both `fabulous_add` and `fabulous_del`, so index 0 is the like and index
    // 1 the unlike.
    const likes = () => t.http.requests.filter((r) => r.path.startsWith('Bargain/fabulous'))

    button().click()
    expect(likes().map((r) => [r.path, r.data])).toEqual([['Bargain/fabulous_add', { token: 'tok-1', order_comment_id: 5 }]])
    likes()[0]!.reply(200, envelope(null, 1, '点赞成功'))
    await nextTick()
    expect(t.ui.lastToast()?.title).toBe('点赞成功')
    expect(button().textContent?.trim()).toBe('4')
    expect(button().getAttribute('aria-pressed')).toBe('true')
    expect(button().querySelector('img')?.getAttribute('src')).toBe('static/img/praise2.png')

    // The same button now sends the opposite request, because the accepted like changed the row's
    // status.
    button().click()
    expect(likes()[1]?.path).toBe('Bargain/fabulous_del')
    likes()[1]!.reply(200, envelope(null, 1, '已取消点赞'))
    await nextTick()
    expect(button().textContent?.trim()).toBe('3')
    expect(button().getAttribute('aria-pressed')).toBe('false')
  })

  it.each<[string, (r: { reply: (s: number, b: unknown) => void; failTransport: () => void }) => void, string | null]>([
    ['a refusal toasts its msg', (r) => r.reply(200, envelope(null, 0, '您已经点过赞了')), '您已经点过赞了'],
    ['a transport failure changes nothing, silently', (r) => r.failTransport(), null],
  ])('%s and keeps the like as it was', async (_n, answer, toast) => {
    const { t, page, sales, commentPages } = await openMall({ query: QUERY })
    sales()[0]!.reply(200, envelope(product()))
    commentPages()[0]!.reply(200, { list: [comment(5, 3, 0)] })
    const c = page.state.ordercommentList[0]!
    page.praiseSJ(c)
    // The like was sent last, after the product and the comments, so the latest request is the one
    // to end.
    answer(t.http.requests.at(-1)!)
    // No toast at all becomes null, which is how the table writes silence.
    expect(t.ui.lastToast()?.title ?? null).toBe(toast)
    expect(page.state.ordercommentList[0]).toMatchObject({ fabulous: 3, fabulous_status: 0 })
  })
})
