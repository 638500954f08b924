/*
 * Exercises the login page from opening to the switch to a tab, and then, on its own, the sandbox
 * provider that stands in for WeChat. The page cases start the app or open the page directly,
 * settle the recorded authorisation and user-information calls by hand, and answer the backend
 * request that follows from them. Each of these steps creates the next pending call, so their
 * order is fixed. Delays run on a fake clock. The sandbox cases share the module-level authState,
 * whose pending entry is the open consent sheet, and clear it before each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import loginPage, { AGREE_FIRST } from '../../../src/features/login/pages/login'
import { authState } from '../../../src/platform/sandbox/authState'
import { createSandboxOAuth } from '../../../src/platform/sandbox/oauth'
import { createMemoryStorage } from '../../doubles/storage'
import { controllerOf, installFakes, nth, startTestApp, type TestApp } from '../../harness'

// The page's delays of 50, 500 and 1000 ms are checked on both sides of their limit, which needs a
// clock that moves when told to. Real timers come back after each case so that the fake clock does
// not leak into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const authResult = { access_token: 'at-1', openid: 'o-1', expires_in: 600, scope: 'snsapi_userinfo' }
const wxUser = { openId: 'o-1', nickName: '小林医生', avatarUrl: '', gender: 0 }
/**
 * program_id and isNewUser matter beyond the stored record: the first is sent as program in the
 * channel report, the second decides isShowFreeClick.
 */
const user = { token: 'tok-wx', user_id: 9, nickName: '小林医生', avatarUrl: '', mobile: '', program_id: 100009, isNewUser: 1 }

/**
 * A start without a sign-in, where the home tab relaunches at the login page; or, with
 * `prePage`, the login page as the account page opens it.
 */
async function openLogin(storage: Record<string, unknown> = { privacy: true }, prePage?: string): Promise<TestApp> {
  // The default storage applies when the argument is left out; passing {} means a phone without
  // stored consent, so the dialog is open and the box unticked. The prePage branch does not start
  // the app, so it adds the top() that TestApp needs itself.
  let t: TestApp
  if (prePage) {
    const fakes = installFakes({ storage })
    void fakes.stack.reLaunch(`/pages/login/login?prePage=${prePage}`)
    await fakes.settle()
    t = { ...fakes, top: () => fakes.stack.top()! }
  } else t = await startTestApp({ storage })
  // Checked here so that a case fails at its start, with a clear reason, if the app did not land
  // on the login page.
  expect(t.top().route).toBe('pages/login/login')
  return t
}

/**
 * Looks up the top of the stack at each call, so it is meant for use while the login page is still
 * there.
 */
const page = (t: TestApp) => controllerOf(t.top(), loginPage)

/** Allows the WeChat authorisation and gives the user information. */
function allowWeChat(t: TestApp) {
  // The page asks for the user information in answer to a successful authorisation, within the
  // same call. The second line finds its entry for that reason, and swapping the two would leave
  // it nothing to settle.
  t.oauth.logins.at(-1)!.settle({ ok: { authResult } })
  t.oauth.infos.at(-1)!.settle({ ok: { userInfo: wxUser } })
}

describe('login page: opening', () => {
  it('removes the practice record; on the first visit shows the privacy dialog, unticked', async () => {
    const t = await openLogin({ exerciseRecord: '2026-01-01' })
    expect(t.storage.values.has('exerciseRecord')).toBe(false)
    expect(page(t).state).toMatchObject({ privacy: true, isAgree: false, isWxLoading: false })
  })

  it('after the dialog was once accepted, starts ticked and without it', async () => {
    const t = await openLogin({ privacy: true })
    expect(page(t).state).toMatchObject({ privacy: false, isAgree: true })
  })

  it('"同意并使用" stores the consent for good, hides the dialog and ticks the box', async () => {
    const t = await openLogin({})
    page(t).agree()
    expect(t.storage.values.get('privacy')).toBe(true)
    expect(page(t).state).toMatchObject({ privacy: false, isAgree: true })
  })

  it('"暂不使用" ends the app after 500 ms', async () => {
    const t = await openLogin({})
    page(t).quitApp()
    // 499 ms and then 1 ms more pin the delay to exactly 500: a shorter one fails the first check,
    // a longer one the second.
    vi.advanceTimersByTime(499)
    expect(t.runtime.count('quit')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.runtime.count('quit')).toBe(1)
  })

  it('without prePage closes the splash 50 ms after the first render and checks for updates', async () => {
    const t = await openLogin()
    vi.advanceTimersByTime(49)
    expect(t.runtime.count('closeSplashscreen')).toBe(0)
    expect(t.http.to('index/App_Version')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(t.runtime.count('closeSplashscreen')).toBe(1)
    // the check's code is fetched once the splash is gone
    await vi.dynamicImportSettled()
    expect(t.http.to('index/App_Version')).toHaveLength(1)
  })

  it('with prePage neither closes the splash nor checks for updates', async () => {
    const t = await openLogin({ privacy: true }, 'account')
    // 1000 ms is far beyond the 50 ms after which the splash would close without prePage, so a
    // zero count here means it was not scheduled, not that it is still due.
    vi.advanceTimersByTime(1000)
    expect(t.runtime.count('closeSplashscreen')).toBe(0)
    expect(t.http.to('index/App_Version')).toHaveLength(0)
  })
})

describe('login page: WeChat sign-in', () => {
  it('signs in: authorisation, user information, backend, channel report, stored sign-in, toast, home tab', async () => {
    const t = await openLogin()
    // meid is put into the plain store, apart from the values where the token and user information
    // are checked below.
    t.storage.plain.set('meid', 'MEID-7')
    page(t).wxLogin()
    expect(page(t).state.isWxLoading).toBe(true)
    allowWeChat(t)
    const signIn = t.http.last('User/appWxLogin')
    // Both records travel as JSON strings, not as nested objects. toEqual compares the complete
    // field set, so an additional field with a value would fail here.
    expect(signIn.data).toEqual({
      user_info: JSON.stringify(wxUser),
      auth_result: JSON.stringify(authResult),
      meid: 'MEID-7',
      imei: '',
      idfa: '',
      other: 1,
    })
    signIn.reply(200, { code: 1, msg: '登录成功', data: user })
    expect(t.http.last('user/user_channel').data).toEqual({ token: 'tok-wx', program: 100009, channel: 15, other: 1 })
    expect(t.storage.values.get('token')).toEqual({ type: 'wx', val: 'tok-wx' })
    expect(t.storage.values.get('userInfo')).toEqual(user)
    expect(globalData.userInfo).toEqual(user)
    expect(globalData.isShowFreeClick).toBe(true)
    expect(t.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', mask: true })
    // Starting the app has already logged navigations, so the count is taken after the sign-in and
    // compared at 999 ms. The toast stays readable for that second before the tab changes at 1000
    // ms.
    const navigations = t.navLog.length
    vi.advanceTimersByTime(999)
    expect(t.navLog).toHaveLength(navigations)
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.navLog.at(-1)).toBe('switchTab /pages/index/index')
    expect(t.top().route).toBe('pages/index/index')
  })

  it('sends no meid field when the runtime store holds none', async () => {
    const t = await openLogin()
    page(t).wxLogin()
    allowWeChat(t)
    // toEqual treats a field set to undefined like a missing one; this check demands that the key
    // itself is absent.
    expect(t.http.last('User/appWxLogin').data).not.toHaveProperty('meid')
  })

  it.each([
    ['account', 'switchTab /pages/account/account'],
    ['nowhere', 'switchTab /pages/index/index'],
  ])('with prePage=%s switches to the tab it names (the home tab when it names none)', async (prePage, nav) => {
    const t = await openLogin({ privacy: true }, prePage)
    page(t).wxLogin()
    allowWeChat(t)
    // isNewUser is 0 here, against 1 in the full sign-in above, and isShowFreeClick turns out
    // false accordingly.
    t.http.last('User/appWxLogin').reply(200, { code: 1, msg: 'ok', data: { ...user, isNewUser: 0 } })
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.navLog.at(-1)).toBe(nav)
    expect(globalData.isShowFreeClick).toBe(false)
  })

  it('a second tap while signing in sends nothing more: one authorisation, one sign-in', async () => {
    const t = await openLogin()
    page(t).wxLogin()
    page(t).wxLogin()
    expect(t.oauth.logins).toHaveLength(1)
    allowWeChat(t)
    // This third tap comes after the authorisation but before the backend has replied. The guard
    // has to last until that reply, or a second authorisation would start here.
    page(t).wxLogin()
    expect(t.oauth.logins).toHaveLength(1)
    expect(t.http.to('User/appWxLogin')).toHaveLength(1)
  })

  it('with the box unticked only shows the toast', async () => {
    const t = await openLogin()
    // The stored consent makes the box start ticked, so a single change unticks it.
    page(t).radioChange()
    expect(page(t).state.isAgree).toBe(false)
    page(t).wxLogin()
    expect(t.ui.lastToast()).toEqual({ title: AGREE_FIRST, icon: 'none', duration: 2000 })
    expect(t.oauth.logins).toHaveLength(0)
    expect(page(t).state.isWxLoading).toBe(false)
  })

  it.each([
    ['a cancelled authorisation', (t: TestApp) => nth(t.oauth.logins, 0).settle({ fail: 'login:fail cancel' })],
    ['failing user information', (t: TestApp) => {
      nth(t.oauth.logins, 0).settle({ ok: { authResult } })
      nth(t.oauth.infos, 0).settle({ fail: 'getUserInfo:fail' })
    }],
    ['user information without a record', (t: TestApp) => {
      nth(t.oauth.logins, 0).settle({ ok: { authResult } })
      nth(t.oauth.infos, 0).settle({ ok: { userInfo: 'nobody' as never } })
    }],
  ])('%s only re-enables the button', async (_n, outcome) => {
    const t = await openLogin()
    // Counted before the tap, so the comparison below proves that the failure itself adds no
    // toast. The second tap then shows that the guard was released, because it starts
    // authorisation number 2.
    const toasts = t.ui.toasts.length
    page(t).wxLogin()
    outcome(t)
    expect(page(t).state.isWxLoading).toBe(false)
    expect(t.ui.toasts).toHaveLength(toasts)
    expect(t.http.to('User/appWxLogin')).toHaveLength(0)
    page(t).wxLogin()
    expect(t.oauth.logins).toHaveLength(2)
  })

  it.each([
    ['a refused sign-in shows its msg', (t: TestApp) => t.http.last('User/appWxLogin').reply(200, { code: 0, msg: '微信授权已使用，请重新授权' }), '微信授权已使用，请重新授权'],
    ['a refusal without msg', (t: TestApp) => t.http.last('User/appWxLogin').reply(200, { code: 0 }), '操作异常'],
    ['a network failure', (t: TestApp) => t.http.last('User/appWxLogin').failTransport(), '网络异常'],
  ])('%s, and the page may be used again', async (_n, answer, toast) => {
    const t = await openLogin()
    page(t).wxLogin()
    allowWeChat(t)
    answer(t)
    expect(t.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(page(t).state.isWxLoading).toBe(false)
    expect(t.storage.values.has('token')).toBe(false)
    expect(t.http.to('user/user_channel')).toHaveLength(0)
    // A successful sign-in leaves the page after 1000 ms. Waiting 2000 shows that a failed one has
    // scheduled no such switch.
    vi.advanceTimersByTime(2000)
    expect(t.top().route).toBe('pages/login/login')
  })

  it('goes on when the channel report fails', async () => {
    const t = await openLogin()
    // The rule is set before the sign-in reply, because the page sends the channel report as soon
    // as that reply arrives.
    t.http.on('user/user_channel', 'fail')
    page(t).wxLogin()
    allowWeChat(t)
    t.http.last('User/appWxLogin').reply(200, { code: 1, msg: 'ok', data: user })
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.top().route).toBe('pages/index/index')
  })
})

describe('login page: other ways and links', () => {
  it.each([
    [true, 'sms', 'navigateTo /pages/mobile/mobile?isAgree=true'],
    [true, 'password', 'navigateTo /pages/password/password?isAgree=true'],
    [false, 'sms', 'navigateTo /pages/mobile/mobile?isAgree=false'],
    [false, 'password', 'navigateTo /pages/password/password?isAgree=false'],
  ] as const)('ticked %s: the sheet entry %s opens its page and hands the state over', async (ticked, type, nav) => {
    // The consent in storage is what decides the tick: true starts the page ticked, {} leaves it
    // unticked. That state then travels in the query as the text true or false.
    const t = await openLogin(ticked ? { privacy: true } : {})
    page(t).openPopup()
    expect(page(t).state.isPopup).toBe(true)
    page(t).changeLogin(type)
    expect(page(t).state.isPopup).toBe(false)
    expect(t.navLog.at(-1)).toBe(nav)
  })

  it.each([
    ['agreement', 'navigateTo /pages/webView/webView?page=agreement'],
    ['privacyzorvani', 'navigateTo /pages/webView/webView?page=privacyzorvani'],
  ])('the link to %s opens the web page screen', async (target, nav) => {
    // With {} the privacy dialog is still open and the box unticked; the texts have to be
    // reachable before the user agrees to them.
    const t = await openLogin({})
    page(t).toWebView(target)
    expect(t.navLog.at(-1)).toBe(nav)
  })
})

describe('sandbox WeChat sign-in (the demo provider)', () => {
  // A Map behind the browser's Storage interface. It keeps two rules of the real one that callers
  // may depend on: a missing key reads as null, not undefined, and values are stored as strings.
  const memoryStore = (): Storage => {
    const items = new Map<string, string>()
    return {
      get length() {
        return items.size
      },
      clear: () => items.clear(),
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, String(v)),
      removeItem: (k) => void items.delete(k),
      key: (i) => [...items.keys()][i] ?? null,
    }
  }
  const issued = { auth_result: authResult, user_info: wxUser }

  function sandbox() {
    const t = installFakes()
    const store = memoryStore()
    const oauth = createSandboxOAuth({ http: t.http.port, issuerBase: 'http://demo/', store })
    // authState belongs to the module and outlives a case; a sheet left open by an earlier one
    // would make the next login fail as already in progress.
    authState.pending = null
    return { t, oauth, store }
  }

  it('on "允许" gets an authorisation for the identity this phone keeps, then the user information', async () => {
    const { t, oauth, store } = sandbox()
    const login = vi.fn()
    oauth.login('weixin', { success: login })
    // Read before allow, because pending becomes null once the issuer has replied. In the pattern
    // below, 16 bytes fill 21 characters of six bits (126) and need a 22nd for the last two,
    // without padding.
    const identity = authState.pending!.identity.key
    // 128 random bits, base64url
    expect(identity).toMatch(/^[A-Za-z0-9_-]{22}$/)
    authState.pending!.allow()
    // The second allow comes while the first request is unanswered and must not send another one.
    authState.pending!.allow()
    expect(t.http.to('sandbox/wxAuthorize')).toHaveLength(1)
    const req = t.http.last('sandbox/wxAuthorize')
    expect(req).toMatchObject({ url: 'http://demo/index.php?s=/api/sandbox/wxAuthorize', method: 'POST', data: { identity } })
    req.reply(200, { code: 1, msg: 'ok', data: issued })
    expect(login).toHaveBeenCalledWith({ authResult })
    expect(authState.pending).toBeNull()
    const info = vi.fn()
    oauth.getUserInfo('weixin', { success: info })
    expect(info).toHaveBeenCalledWith({ userInfo: wxUser })
    // the next sign-in on this phone is the same WeChat user
    oauth.login('weixin', {})
    expect(authState.pending!.identity).toEqual({ key: identity, nickName: '小林医生' })
    expect(JSON.parse(store.getItem('sandbox:weixin-identity')!)).toEqual({ key: identity, nickName: '小林医生' })
  })

  it('a full store loses the identity write, and the sign-in goes on with the same identity for this run', async () => {
    const t = installFakes()
    const full = createMemoryStorage()
    full.fill()
    const oauth = createSandboxOAuth({ http: t.http.port, issuerBase: 'http://demo/', storage: full.port })
    authState.pending = null
    const login = vi.fn()
    oauth.login('weixin', { success: login })
    const identity = authState.pending!.identity.key
    // The failed write is reported on the pending entry instead of ending the sign-in. The same
    // oauth object keeps the key in memory, which is why the second login below finds it although
    // the store stays empty.
    expect(authState.pending!.identitySaved).toBe(false)
    authState.pending!.allow()
    t.http.last('sandbox/wxAuthorize').reply(200, { code: 1, msg: 'ok', data: issued })
    expect(login).toHaveBeenCalledWith({ authResult })
    expect(full.values.size).toBe(0)
    oauth.login('weixin', {})
    expect(authState.pending!.identity.key).toBe(identity)
  })

  it('"拒绝" fails like a cancel on the phone; a second sign-in while one is open is refused', async () => {
    const { oauth } = sandbox()
    const first = vi.fn()
    const second = vi.fn()
    oauth.login('weixin', { fail: first })
    oauth.login('weixin', { fail: second })
    expect(second).toHaveBeenCalledWith({ errMsg: 'login:fail another sign-in is in progress' })
    // The refused second login has not replaced the pending entry, so deny still reaches the first
    // caller. With no authorisation granted, getUserInfo has nothing to give and fails as well.
    authState.pending!.deny()
    expect(first).toHaveBeenCalledWith({ errMsg: 'login:fail cancel' })
    expect(authState.pending).toBeNull()
    const info = vi.fn()
    oauth.getUserInfo('weixin', { fail: info })
    expect(info).toHaveBeenCalled()
  })

  it('keeps the sheet open with the reason when the issuer refuses or cannot be reached', async () => {
    const { t, oauth } = sandbox()
    const done = vi.fn()
    oauth.login('weixin', { success: done, fail: done })
    authState.pending!.allow()
    t.http.last('sandbox/wxAuthorize').reply(200, { code: 0, msg: '参数错误：identity 演示微信身份格式错误' })
    expect(authState.pending).toMatchObject({ busy: false, error: '参数错误：identity 演示微信身份格式错误' })
    // busy went back to false with the refusal, so the same sheet can send again. Neither callback
    // runs through both failures and the change of identity: the caller keeps waiting until the
    // user allows successfully or denies.
    authState.pending!.allow()
    t.http.last('sandbox/wxAuthorize').failTransport()
    expect(authState.pending).toMatchObject({ busy: false, error: '网络异常，请重试' })
    const before = authState.pending!.identity.key
    authState.pending!.switchIdentity()
    expect(authState.pending!.identity.key).not.toBe(before)
    expect(done).not.toHaveBeenCalled()
  })
})
