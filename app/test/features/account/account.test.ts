/*
 * Opens the account tab on the fake platform and checks what it shows and where it leads.
 * openAccount prepares storage and the global user, switches to the tab and returns its
 * controller; the tests then answer the recorded requests by hand and read the page's state, its
 * entries or the navigation log. showAgain covers what is refreshed when the tab comes back into
 * view, as opposed to what is settled once when it is made. The global user and shop flag are
 * shared with the page, so they are set before it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import accountPage from '../../../src/features/account/pages/account'
import { NO_AVATAR } from '../../../src/shared/avatar'
import type { CurrentUser } from '../../../src/features/session/session'
import { controllerOf, installFakes } from '../../harness'

// Timers are faked before the tab opens, so that those the page starts do not run on the real
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The token equals the stored one, and program_id differs from user_id, so a test can tell which
 * of the two numbers the header shows.
 */
const USER: CurrentUser = { token: 'tok-7', user_id: 7, nickName: '小林医生', avatarUrl: 'https://img.example/a.png', mobile: '13800138000', program_id: 100007 }
/**
 * Spread into the storage of a test that needs a chosen category. Its id comes back in the address
 * of the record page, as cid=610.
 */
const CATEGORY = { examType: { name: '医学综合笔试', id: 610 } }

interface Open {
  /**
   * Left out, this is USER; null opens the tab with a stored token but no user in memory, which
   * makes the page fetch one.
   */
  user?: CurrentUser | null
  storage?: Record<string, unknown>
  /**
   * Runs after the user is set and before the tab is made, the last moment to change a value the
   * page reads once at its making.
   */
  before?: () => void
}

/** The account tab opened on the doubles, with `user` in memory and a stored sign-in. */
async function openAccount({ user = USER, storage = {}, before }: Open = {}) {
  // The test's own storage is spread last, so it can replace the stored sign-in.
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-7' }, ...storage } })
  globalData.userInfo = user
  before?.()
  void t.stack.switchTab('/pages/account/account')
  await t.settle()
  const entry = t.stack.top()!
  const page = controllerOf(entry, accountPage)
  /** the tab shown again after a page above it closed */
  const showAgain = async () => {
    // The pushed page itself does not matter. Covering the tab and going back shows the same
    // instance again, where opening it anew would make another.
    void t.stack.navigateTo('/pages/order/order')
    await t.settle()
    void t.stack.navigateBack()
    await t.settle()
  }
  return { t, page, showAgain }
}

/**
 * Keeps the order of the entries, so comparing with a list checks their order as well as their
 * presence.
 */
const texts = (page: { entries: { text: string }[] }) => page.entries.map((e) => e.text)

describe('account page: the entries', () => {
  it.each([
    ['no category, a phone, no shop', {}, USER, false, ['会员中心', '我的订单', '账号设置', '版本信息']],
    ['a category, a phone, no shop', CATEGORY, USER, false, ['会员中心', '笔记/收藏/错题', '我的订单', '我的纠错', '客服中心', '账号设置', '版本信息']],
    [
      'a category, no phone, the shop',
      CATEGORY,
      { ...USER, mobile: '' },
      true,
      ['商城', '会员中心', '笔记/收藏/错题', '我的订单', '我的纠错', '客服中心', '绑定手机号', '账号设置', '版本信息'],
    ],
    ['no category, no phone, the shop', {}, { ...USER, mobile: 0 }, true, ['商城', '会员中心', '我的订单', '绑定手机号', '账号设置', '版本信息']],
  ] as const)('%s', async (_n, storage, user, shop, expected) => {
    // The flag is set to true or false in every row, so none depends on what an earlier test left
    // in the global data.
    const { page } = await openAccount({ storage, user, before: () => (globalData.isCybermoney = shop) })
    // isList1 follows whether a category is stored; the phone and the shop have no part in it.
    expect(page.state.isList1).toBe('examType' in storage)
    expect(texts(page)).toEqual(expected)
    for (const entry of page.entries) expect(entry.icon).toMatch(/^static\/img\/account_\w+\.png$/)
  })

  it.each([
    ['商城', 'navigateTo /pages/recharge/recharge'],
    ['会员中心', 'navigateTo /pages/userVip/userVip'],
    ['笔记/收藏/错题', 'navigateTo /pages/record/record?cid=610'],
    ['我的订单', 'navigateTo /pages/order/order'],
    ['我的纠错', 'navigateTo /pages/user/correction/correction'],
    ['客服中心', 'navigateTo /pages/user/service/service'],
    ['绑定手机号', 'navigateTo /pages/user/telBind/telBind?page=bind'],
    ['账号设置', 'navigateTo /pages/user/setList/setList'],
    ['版本信息', 'navigateTo /pages/versionInfo/versionInfo'],
  ])('"%s" pushes its page', async (text, nav) => {
    // A category, no phone and the shop together bring out all nine entries, so each row of the
    // table finds the one it taps.
    const { page, t } = await openAccount({ storage: CATEGORY, user: { ...USER, mobile: '' }, before: () => (globalData.isCybermoney = true) })
    page.toEntry(page.entries.find((e) => e.text === text)!)
    await t.settle()
    expect(t.navLog.at(-1)).toBe(nav)
  })

  it('a category chosen or dropped while away shows at the next showing', async () => {
    const { page, t, showAgain } = await openAccount()
    expect(texts(page)).not.toContain('客服中心')
    // Written straight into the store behind the page's back, so the page can learn of it only
    // when it is shown again.
    t.storage.values.set('examType', CATEGORY.examType)
    await showAgain()
    expect(texts(page)).toContain('客服中心')
    t.storage.values.delete('examType')
    await showAgain()
    expect(texts(page)).not.toContain('客服中心')
  })

  it('"商城" follows the flag as it was when the tab was made', async () => {
    const { page, showAgain } = await openAccount()
    // Turned on after the tab was made. The page holds its own copy, so even a later showing keeps
    // the entry hidden.
    globalData.isCybermoney = true
    await showAgain()
    expect(page.state.isCybermoney).toBe(false)
    expect(texts(page)).not.toContain('商城')
  })
})

describe('account page: the phone number', () => {
  // Leaves the key out altogether, which is a different case from an empty string.
  const { mobile: _, ...withoutMobile } = USER
  // No number, an empty text and 0 all count as unbound: the entry is offered and nothing is
  // shown. A number, as text or not, hides the entry and is shown as text.
  it.each([
    ['absent', withoutMobile as CurrentUser, true, ''],
    ['""', { ...USER, mobile: '' }, true, ''],
    ['0', { ...USER, mobile: 0 }, true, ''],
    ['a number as text', USER, false, '13800138000'],
    ['a number', { ...USER, mobile: 13800138000 }, false, '13800138000'],
  ])('mobile %s: the binding entry and the number shown follow the one rule', async (_n, user, offered, shown) => {
    const { page } = await openAccount({ user })
    expect(page.state.isShowTelBind).toBe(offered)
    expect(page.state.mobile).toBe(shown)
    expect(texts(page).includes('绑定手机号')).toBe(offered)
  })

  it('a number bound (or unbound to 0) while away shows at the next showing', async () => {
    const { page, showAgain } = await openAccount({ user: { ...USER, mobile: '' } })
    // The whole record is replaced, not changed in place, so the page has to read the global user
    // again at each showing.
    globalData.userInfo = { ...USER, mobile: '13900139000' }
    await showAgain()
    expect(page.state).toMatchObject({ isShowTelBind: false, mobile: '13900139000' })
    globalData.userInfo = { ...USER, mobile: 0 }
    await showAgain()
    expect(page.state).toMatchObject({ isShowTelBind: true, mobile: '' })
  })

  it('a user fetched with the stored token fills the header and the rule alike', async () => {
    const { page, t } = await openAccount({ user: null })
    // Until the user has arrived the phone is unknown, and unknown is not treated as unbound.
    expect(texts(page)).not.toContain('绑定手机号')
    t.http.last('user/getUserdatil').reply(200, { code: 1, msg: 'ok', data: { avatarUrl: '', nickName: '新用户', user_id: 8, mobile: 0, program_id: 100008 } })
    // Nothing is awaited after the reply, so the header and the binding rule must both be up to
    // date by the time the callback returns.
    expect(page.state).toMatchObject({ nickName: '新用户', program_id: 100008, mobile: '', isShowTelBind: true })
    expect(page.avatar).toBe(NO_AVATAR)
  })
})

describe('account page: the header', () => {
  // Code 1 signs in, 0 and -1 sign out; another code or a lost request says nothing about the
  // token, so the state stays as it was.
  it.each([
    ['1', (t: Awaited<ReturnType<typeof openAccount>>['t']) => t.http.last('user/verificationToken').reply(200, { code: 1, msg: 'ok', data: null }), true],
    ['0', (t: Awaited<ReturnType<typeof openAccount>>['t']) => t.http.last('user/verificationToken').reply(200, { code: 0, msg: '请先登录' }), false],
    ['-1', (t: Awaited<ReturnType<typeof openAccount>>['t']) => t.http.last('user/verificationToken').reply(200, { code: -1, msg: '登录已过期' }), false],
    ['2', (t: Awaited<ReturnType<typeof openAccount>>['t']) => t.http.last('user/verificationToken').reply(200, { code: 2, msg: '?' }), 'unchanged'],
    ['a transport failure', (t: Awaited<ReturnType<typeof openAccount>>['t']) => t.http.last('user/verificationToken').failTransport(), 'unchanged'],
  ] as const)('the check answering %s', async (_n, answer, after) => {
    // once signed in and once signed out before, so "unchanged" is seen from both sides
    for (const before of [true, false]) {
      const { page, t } = await openAccount()
      expect(t.http.last('user/verificationToken').data).toEqual({ token: 'tok-7' })
      // Set by hand between the request and its answer, so that a changed state can only come from
      // the answer.
      page.state.isLogin = before
      const toasts = t.ui.toasts.length
      answer(t)
      expect(page.state.isLogin).toBe(after === 'unchanged' ? before : after)
      // Whatever the outcome, the check stays silent: the number of toasts is the same as before
      // the answer.
      expect(t.ui.toasts).toHaveLength(toasts)
    }
  })

  it('signed in: the user, "UID:" with the public number, their picture; a tap opens the profile', async () => {
    const { page, t } = await openAccount()
    t.http.last('user/verificationToken').reply(200, { code: 1, msg: 'ok', data: null })
    expect(page.state).toMatchObject({ nickName: '小林医生', program_id: 100007, isLogin: true })
    expect(page.avatar).toBe(USER.avatarUrl)
    page.toSetting()
    await t.settle()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/userSetting/userSetting')
  })

  it('refused: the built-in picture; "点击登录" relaunches at the login page, which comes back here', async () => {
    const { page, t } = await openAccount()
    t.http.last('user/verificationToken').reply(200, { code: -1, msg: '登录已过期' })
    expect(page.avatar).toBe(NO_AVATAR)
    page.toLogin()
    await t.settle()
    // prePage names the tab for the login page to return to.
    expect(t.navLog.at(-1)).toBe('reLaunch /pages/login/login?prePage=account')
  })

  it('an empty picture shows the built-in one while signed in', async () => {
    const { page } = await openAccount({ user: { ...USER, avatarUrl: '' } })
    expect(page.avatar).toBe(NO_AVATAR)
  })

  it('without a stored sign-in it is signed out, and asks nothing', async () => {
    // Uses the bare fakes, since openAccount would put a token in storage.
    const t = installFakes()
    void t.stack.switchTab('/pages/account/account')
    await t.settle()
    const page = controllerOf(t.stack.top()!, accountPage)
    expect(page.state.isLogin).toBe(false)
    expect(t.http.to('user/verificationToken')).toHaveLength(0)
    expect(t.http.to('user/user_feedbac_status')).toHaveLength(0)
  })
})

describe('account page: the unread reply', () => {
  // The contract allows a boolean here, so 1 and 0 are sent as deliberately malformed answers;
  // without that mark the fake would fail the test instead of passing them on.
  const flag = (t: Awaited<ReturnType<typeof openAccount>>['t'], value: unknown) =>
    t.http.last('user/user_feedbac_status').reply(200, value, typeof value === 'boolean' ? undefined : { malformed: true })

  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
  ])('the answer %s marks "客服中心": %s', async (value, marked) => {
    // The category is needed because the entry that carries the mark is listed only when one is
    // chosen.
    const { page, t, showAgain } = await openAccount({ storage: CATEGORY })
    expect(t.http.last('user/user_feedbac_status').data).toEqual({ token: 'tok-7' })
    flag(t, value)
    expect(page.state.isNewMsg).toBe(marked)
    expect(page.entries.find((e) => e.text === '客服中心')!.mark).toBe(marked ? 'dot' : null)
    // the next showing asks again and follows the answer back
    await showAgain()
    // Answers the newest request. Had the page not asked again, this would be the one already
    // answered, and the fake would throw.
    flag(t, !marked)
    expect(page.state.isNewMsg).toBe(!marked)
  })

  it('a failed check leaves the mark as it was', async () => {
    const { page, t, showAgain } = await openAccount({ storage: CATEGORY })
    flag(t, true)
    await showAgain()
    t.http.last('user/user_feedbac_status').failTransport()
    expect(page.state.isNewMsg).toBe(true)
  })

  it('is not asked without a token in the user record', async () => {
    // The stored sign-in still holds a token here, so it is the empty one in the user record that
    // stops the request.
    const { t } = await openAccount({ user: { ...USER, token: '' } })
    expect(t.http.to('user/user_feedbac_status')).toHaveLength(0)
  })
})

describe('account page: the version', () => {
  // The version code is 49 in every answer, also in the one for the same version, so the mark has
  // to follow the name.
  const version = (name: string) => ({ code: 1, msg: 'ok', data: { version: { name, code: 49, info: '修复已知问题' } } })

  it.each([
    ['a large update', version('2.3.0'), true],
    ['a hot update', version('2.2.1'), true],
    ['the same version', version('2.2.0'), false],
    ['updates switched off', { code: 0, msg: '' }, false],
  ])('%s: "NEW" on "版本信息" %s, and no dialog', async (_n, answer, marked) => {
    const { page, t } = await openAccount()
    t.http.last('index/App_Version').reply(200, answer)
    expect(page.state.hasNewVersion).toBe(marked)
    // The version entry is last in the list with or without a category, so it can be taken from
    // the end.
    expect(page.entries.at(-1)).toMatchObject({ text: '版本信息', mark: marked ? 'NEW' : null })
    expect(t.ui.modals).toHaveLength(0)
  })

  it('is asked once, when the tab is made', async () => {
    const { t, showAgain } = await openAccount()
    await showAgain()
    await showAgain()
    // Three showings in all, the first included, and still one request.
    expect(t.http.to('index/App_Version')).toHaveLength(1)
  })
})
