/*
 * Drives the mobile, password and registration sign-in pages against doubles for storage, HTTP,
 * navigation and toasts, on a faked clock. `open` installs fresh doubles, pushes one page with its
 * query and returns its controller; a test then fills `page.state`, calls the page's own method
 * and answers the request the HTTP double recorded. A table of the three pages feeds the tests of
 * their common behaviour, and the later blocks cover what differs per page. Replies are checked
 * straight after `reply`, while navigation has to be let through with `await t.settle()` before
 * the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { AGREE_FIRST } from '../../../src/features/login/signIn'
import mobilePage from '../../../src/features/login/pages/mobile'
import passwordPage from '../../../src/features/login/pages/password'
import registerPage from '../../../src/features/login/pages/register'
import { controllerOf, installFakes } from '../../harness'

// The clock is faked before a page opens, so the redirect delay and the code countdown are
// scheduled on it and can be stepped by the millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The `data` of a successful sign-in reply. `isNewUser` defaults to 0; tests pass 1 where they
 * expect `isShowFreeClick` to be set.
 */
const user = (isNewUser = 0) => ({ token: 'tok-new', user_id: 21, nickName: '考生21', avatarUrl: '', mobile: '', program_id: 100021, isNewUser })
type Fakes = ReturnType<typeof installFakes>

/** A sign-in page pushed on the doubles, as the login page's sheet (or the password page) opens it. */
async function open<D extends typeof mobilePage | typeof passwordPage | typeof registerPage>(
  def: D,
  path: string,
  query = '?isAgree=true',
  storage: Record<string, unknown> = { privacy: true },
) {
  // The doubles must be in place before the push, because the page opens against this storage. The
  // default holds an accepted privacy flag, so an unticked box in a test comes from the query.
  const t = installFakes({ storage })
  // The promise is left unawaited on purpose; `settle` on the next step lets the navigation
  // finish.
  void t.stack.navigateTo(`/${path}${query}`)
  await t.settle()
  // Stops here if the push did not land, since `controllerOf` would otherwise be given whichever
  // page is on top.
  expect(t.stack.top()!.route).toBe(path)
  return { t, page: controllerOf(t.stack.top()!, def) }
}

/**
 * An omitted argument arrives in `open` as undefined, which makes its defaults apply: ticked box
 * and stored privacy.
 */
const openMobile = (query?: string, storage?: Record<string, unknown>) => open(mobilePage, 'pages/mobile/mobile', query, storage)
const openPassword = (query?: string) => open(passwordPage, 'pages/password/password', query)
const openRegister = (query?: string) => open(registerPage, 'pages/register/register', query)

/** Each page filled in with what passes its own checks, and its sign-in sent. */
const pages = {
  mobile: {
    path: 'User/mobile_login',
    kind: 'tel',
    transport: '网络异常',
    // `kind` is the type stored beside the token, and `transport` is the toast for a request that
    // gets no answer, which is not the same text on each page.
    async open(query?: string) {
      const o = await openMobile(query)
      Object.assign(o.page.state, { tel: '13800138000', sms: '123456' })
      // Wraps the page's own sign-in method, so the shared tests can send without knowing its
      // name.
      return { ...o, submit: () => o.page.telLogin() }
    },
  },
  password: {
    path: 'user/user_h5login',
    kind: 'user',
    transport: '操作异常',
    async open(query?: string) {
      const o = await openPassword(query)
      Object.assign(o.page.state, { user_name: 'demo', password: 'demo123' })
      return { ...o, submit: () => o.page.userLogin() }
    },
  },
  register: {
    path: 'user/user_register',
    kind: 'user',
    transport: '操作异常',
    async open(query?: string) {
      const o = await openRegister(query)
      // Eight letters and digits fit the 6 to 16 allowed for both name and password, and the
      // confirmation matches, so no check stops the request.
      Object.assign(o.page.state, { user_name: 'newuser1', password: 'Abc12345', confirm_password: 'Abc12345' })
      return { ...o, submit: () => o.page.registerUser() }
    },
  },
} as const

// Runs the whole block once per entry; the key only fills the title, and `p` carries the page's
// path, kind and opener.
describe.each(Object.entries(pages))('the %s page: what all three do alike', (_name, p) => {
  it.each([
    ['?isAgree=true', true],
    ['?isAgree=false', false],
    ['?isAgree=yes', false],
    ['', false],
  ])('opened with "%s" (privacy accepted earlier) starts ticked: %s', async (query, ticked) => {
    const { page } = await p.open(query)
    // Only the exact text "true" ticks the box. "yes" or a missing query leaves it unticked,
    // although storage says privacy was accepted.
    expect(page.state.isAgree).toBe(ticked)
    page.radioChange()
    expect(page.state.isAgree).toBe(!ticked)
  })

  it('with the box unticked says so and sends nothing', async () => {
    const { t, page, submit } = await p.open('?isAgree=false')
    submit()
    expect(t.ui.lastToast()).toEqual({ title: AGREE_FIRST, icon: 'none', duration: 2000 })
    expect(t.http.to(p.path)).toHaveLength(0)
    // A sign-in stopped by the box must not leave the page locked, or ticking it afterwards would
    // not help.
    expect(page.state.isLoading).toBe(false)
  })

  it('signs in: the sign-in recorded with its kind, "登录成功" with touches blocked, the home tab a second later', async () => {
    const { t, submit } = await p.open()
    submit()
    // Code 1 inside an HTTP 200 means success. Storage, `globalData` and the toast are all updated
    // within this reply, before the clock moves.
    t.http.last(p.path).reply(200, { code: 1, msg: 'ok', data: user(1) })
    expect(t.storage.values.get('token')).toEqual({ type: p.kind, val: 'tok-new' })
    expect(t.storage.values.get('userInfo')).toEqual(user(1))
    expect(globalData.userInfo).toEqual(user(1))
    expect(globalData.isShowFreeClick).toBe(true)
    expect(t.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', mask: true })
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second. Settling at both
    // points matters: without it the empty log at 999 could just mean a navigation still pending.
    vi.advanceTimersByTime(999)
    await t.settle()
    expect(t.navLog.filter((l) => l.startsWith('switchTab'))).toEqual([])
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.navLog.at(-1)).toBe('switchTab /pages/index/index')
  })

  it('a second tap while the request runs sends nothing; once answered the page may try again', async () => {
    const { t, page, submit } = await p.open()
    submit()
    expect(page.state.isLoading).toBe(true)
    // `isLoading` is the lock: it is set as soon as the first request goes out, so this call
    // returns without a second one.
    submit()
    expect(t.http.to(p.path)).toHaveLength(1)
    t.http.last(p.path).reply(200, { code: 0, msg: '登录失败' })
    expect(page.state.isLoading).toBe(false)
    submit()
    // Three taps give two requests: the first, and the one made after the refusal released the
    // lock.
    expect(t.http.to(p.path)).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg', (t: Fakes) => t.http.last(p.path).reply(200, { code: 0, msg: '用户名或密码错误' }), '用户名或密码错误'],
    ['a refusal without msg', (t: Fakes) => t.http.last(p.path).reply(200, { code: 0 }), '操作异常'],
    ['no answer', (t: Fakes) => t.http.last(p.path).failTransport(), p.transport],
  ])('%s; nothing is stored and the page stays', async (_n, answer, toast) => {
    // Every row is a failed sign-in. A refusal without `msg` falls back to "操作异常" on all three
    // pages, whereas the text for a lost request comes from the page's table entry.
    const { t, page, submit } = await p.open()
    submit()
    answer(t)
    expect(t.ui.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(page.state.isLoading).toBe(false)
    expect(t.storage.values.has('token')).toBe(false)
    // Two seconds is well past the one second after which a success switches tabs, so a wrongly
    // scheduled redirect would show up here.
    vi.advanceTimersByTime(2000)
    await t.settle()
    expect(t.navLog.filter((l) => l.startsWith('switchTab'))).toEqual([])
  })

  it.each([
    ['agreement', 'navigateTo /pages/webView/webView?page=agreement'],
    ['privacy', 'navigateTo /pages/webView/webView?page=privacy'],
  ] as const)('the footer link to %s opens its web page', async (which, nav) => {
    const { t, page } = await p.open()
    page.toWebView(page.agreementPages[which])
    await t.settle()
    expect(t.navLog.at(-1)).toBe(nav)
  })
})

describe('phone-number sign-in', () => {
  it.each([
    ['', '123456', '手机号码不能为空'],
    ['12812345678', '123456', '手机号码有误'],
    ['1380013800', '123456', '手机号码有误'],
    ['13800138000', '', '验证码不能为空'],
    ['13800138000', '   ', '验证码不能为空'],
  ])('"%s" with the code "%s" shows "%s" and sends nothing', async (tel, sms, toast) => {
    const { t, page } = await openMobile()
    Object.assign(page.state, { tel, sms })
    page.telLogin()
    // Comparing the whole list proves that a single message appears. "12812345678" has the right
    // length but a refused prefix, "1380013800" is one digit short, and a code of blanks counts as
    // empty.
    expect(t.ui.toastTitles()).toEqual([toast])
    expect(t.http.to('User/mobile_login')).toHaveLength(0)
    expect(page.state.isLoading).toBe(false)
  })

  it('sends the trimmed number and code with the device fields, meid only when stored; no channel report', async () => {
    const { t, page } = await openMobile()
    Object.assign(page.state, { tel: ' 13800138000 ', sms: ' 123456 ' })
    page.telLogin()
    expect(t.http.last('User/mobile_login').data).toEqual({ mobile: '13800138000', sms_code: '123456', imei: '', idfa: '', other: 1 })
    t.http.last('User/mobile_login').reply(200, { code: 1, msg: 'ok', data: user() })
    // A phone sign-in sends no channel report, unlike a registration.
    expect(t.http.to('user/user_channel')).toHaveLength(0)

    // Opening again installs a new set of doubles, so the second request is looked up through
    // `again.t` and not through `t`.
    const again = await openMobile()
    // Both `meid` and `imei` are set after the page has opened and still reach the request, so
    // they are read when the sign-in is sent, not when the page opens.
    again.t.storage.plain.set('meid', 'MEID-7')
    globalData.imei = '86000000000001'
    Object.assign(again.page.state, { tel: '13800138000', sms: '654321' })
    again.page.telLogin()
    expect(again.t.http.last('User/mobile_login').data).toEqual({
      mobile: '13800138000',
      sms_code: '654321',
      meid: 'MEID-7',
      imei: '86000000000001',
      idfa: '',
      other: 1,
    })
  })

  it('the code can be asked for with the box unticked; the sign-in cannot', async () => {
    const { t, page } = await openMobile('?isAgree=false')
    page.state.tel = '13800138000'
    page.sendCode()
    expect(t.http.last('Register/SMSVerification').data).toEqual({ mobile: '13800138000' })
    // The countdown starts with the request and does not wait for its answer; one second later the
    // button goes from 60S to 59S.
    expect(page.state.countdown).toBe(60)
    expect(page.codeButtonText).toBe('60S后')
    t.http.last('Register/SMSVerification').reply(200, { code: 1, msg: '已发送', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '已发送', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(page.codeButtonText).toBe('59S后')
    page.state.sms = '123456'
    page.telLogin()
    expect(t.ui.lastToast()).toMatchObject({ title: AGREE_FIRST })
    expect(t.http.to('User/mobile_login')).toHaveLength(0)
  })

  it('opened with isAgree=false starts unticked though the login page stored its acceptance', async () => {
    const { page, t } = await openMobile('?isAgree=false', { privacy: true })
    // The stored acceptance is still there, which shows that the query alone decides how the box
    // starts.
    expect(t.storage.values.get('privacy')).toBe(true)
    expect(page.state.isAgree).toBe(false)
  })

  it('the countdown ends with the page', async () => {
    const { t, page } = await openMobile()
    page.state.tel = '13800138000'
    page.sendCode()
    // The count covers every timer on the faked clock, so 1 here is the countdown and 0 below
    // means that leaving the page cleared it.
    expect(vi.getTimerCount()).toBe(1)
    void t.stack.reLaunch('/pages/order/order')
    await t.settle()
    expect(t.stack.top()!.route).toBe('pages/order/order')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('password sign-in', () => {
  it('sends both fields trimmed, blanks as empty texts, and shows what the backend says of them', async () => {
    const { t, page } = await openPassword()
    // This page has no empty-field check of its own: two blanks are trimmed to an empty name and
    // sent, and the backend's `msg` becomes the toast.
    Object.assign(page.state, { user_name: '  ', password: ' demo123 ' })
    page.userLogin()
    expect(t.http.last('user/user_h5login').data).toEqual({ user_name: '', password: 'demo123' })
    t.http.last('user/user_h5login').reply(200, { code: 0, msg: '请输入用户名' })
    expect(t.ui.lastToast()).toMatchObject({ title: '请输入用户名' })
  })

  it.each([
    [true, 'navigateTo /pages/register/register?isAgree=true'],
    [false, 'navigateTo /pages/register/register?isAgree=false'],
  ])('"注册" hands the box (ticked: %s) to the registration page', async (ticked, nav) => {
    // The box starts from the same value that is expected in the outgoing query, so both states
    // are carried across unchanged.
    const { t, page } = await openPassword(`?isAgree=${ticked}`)
    page.toRegister()
    await t.settle()
    expect(t.navLog.at(-1)).toBe(nav)
  })
})

describe('registration', () => {
  const fill = (page: { state: { user_name: string; password: string; confirm_password: string } }, name: string, password: string, confirm: string) =>
    Object.assign(page.state, { user_name: name, password, confirm_password: confirm })

  it.each([
    // the user name first
    ['abc12', 'Abc12345', 'Abc12345', '只能使用数字，字母6~16的用户名'],
    ['abc_123', 'Abc12345', 'Abc12345', '只能使用数字，字母6~16的用户名'],
    ['考生1234', 'Abc12345', 'Abc12345', '只能使用数字，字母6~16的用户名'],
    ['a'.repeat(17), 'Abc12345', 'Abc12345', '只能使用数字，字母6~16的用户名'],
    ['', 'Abc12345', 'Abc12345', '用户名不能为空'],
    ['   ', '', '', '用户名不能为空'],
    // then the password
    ['newuser1', '', 'Abc12345', '密码不能为空'],
    ['newuser1', 'abc', 'abc', '只能使用数字，字母6~16的密码'],
    ['newuser1', 'Abc 12345', 'Abc 12345', '只能使用数字，字母6~16的密码'],
    // then the confirmation
    ['newuser1', 'Abc12345', '', '密码不能为空'],
    ['newuser1', 'Abc12345', 'Abc12346', '两次输入密码不一致'],
  ])('"%s" / "%s" / "%s" shows "%s" and sends nothing', async (name, password, confirm, toast) => {
    const { t, page } = await openRegister()
    fill(page, name, password, confirm)
    page.registerUser()
    // One toast means the checks stop at the first failure. With a blank name and both passwords
    // empty, only the name's message appears.
    expect(t.ui.toastTitles()).toEqual([toast])
    expect(t.http.to('user/user_register')).toHaveLength(0)
    expect(page.state.isLoading).toBe(false)
  })

  it.each([
    ['the same blanks around both', ' Abc12345 ', ' Abc12345 '],
    ['blanks around one only', 'Abc12345\t', '  Abc12345'],
  ])('%s count as equal: the trimmed texts are sent', async (_n, password, confirm) => {
    const { t, page } = await openRegister()
    fill(page, ' newuser1 ', password, confirm)
    page.registerUser()
    expect(t.ui.toasts).toEqual([])
    // Trimming comes before the comparison: "Abc12345" with a tab and "Abc12345" with leading
    // blanks both become the same text. The confirmation itself is never part of the request.
    expect(t.http.last('user/user_register').data).toEqual({ user_name: 'newuser1', password: 'Abc12345', other: 1 })
  })

  it('a new account is signed in first, then its channel is reported', async () => {
    const { t, page } = await openRegister()
    fill(page, 'newuser1', 'Abc12345', 'Abc12345')
    page.registerUser()
    t.http.last('user/user_register').reply(200, { code: 1, msg: '注册成功', data: user(1) })
    expect(t.storage.values.get('token')).toEqual({ type: 'user', val: 'tok-new' })
    // The report carries the token just received, and its `program` is the user's `program_id`,
    // 100021.
    expect(t.http.last('user/user_channel').data).toEqual({ token: 'tok-new', program: 100021, channel: 15, other: 1 })
    // the report's failure changes nothing
    t.http.last('user/user_channel').failTransport()
    // The redirect still comes one second after the sign-in, although the report has failed.
    vi.advanceTimersByTime(1000)
    await t.settle()
    expect(t.navLog.at(-1)).toBe('switchTab /pages/index/index')
  })
})
