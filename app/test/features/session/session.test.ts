/*
 * Checks the sign-in helpers: the token check behind `isLogin`, the same check sent ahead at
 * start, fetching the user, and recording a new sign-in. Each test installs fakes, usually with a
 * stored token, calls a helper with a spy and then answers the request by hand, which makes the
 * order of asking and answering explicit. The helpers share state through `globalData` and the
 * store: `loginSuccess` writes the kind of token record that `isLogin` and `getUserInfo` read. A
 * refused token leads to the login page, whereas a faulty service ends the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { getUserInfo, isLogin, loginSuccess, newUserHandle } from '../../../src/modules/util'
import { sendSignInCheckEarly } from '../../../src/features/session/session'
import { installFakes } from '../../harness'

/**
 * The form in which a token is stored. `val` is what the backend receives; `type` stays on the
 * device.
 */
const TOKEN = { type: 'tel', val: 'tok-1' }
const valid = { statusCode: 200, data: { code: 1, msg: 'ok', data: null } }

// Ending the app is delayed by 500 ms, so the tests step the clock themselves and can look just
// before and just after that moment.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('isLogin', () => {
  it('sends one check per run, even when asked twice before the answer', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    const first = vi.fn()
    const second = vi.fn()
    // Both ask before the answer arrives. The second caller is dropped, not queued: its callback
    // stays silent even when the check succeeds. `getUserInfo` differs, as it answers all callers
    // that overlap.
    isLogin(first)
    isLogin(second)
    expect(t.http.to('user/verificationToken')).toHaveLength(1)
    expect(t.http.last().data).toEqual({ token: 'tok-1' })
    t.http.last().reply(valid.statusCode, valid.data)
    expect(first).toHaveBeenCalledWith('yes')
    expect(second).not.toHaveBeenCalled()
    // Asking again after a successful check sends nothing more.
    isLogin(second)
    expect(t.http.requests).toHaveLength(1)
  })

  it('passes its parameter instead of "yes" when one is given', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    const cb = vi.fn()
    isLogin(cb, 'again')
    t.http.last().reply(valid.statusCode, valid.data)
    expect(cb).toHaveBeenCalledWith('again')
  })

  // A token is usable when it is a record with a `val`. A bare string is treated like a missing
  // token, even though its text would be valid.
  it.each([
    ['no token at all', {}],
    ['a token stored as plain text', { token: 'tok-1' }],
    ['a token record without val', { token: { type: 'wx' } }],
  ])('with %s relaunches at the login page without a request', async (_name, storage) => {
    const t = installFakes({ storage })
    const cb = vi.fn()
    isLogin(cb)
    // The relaunch completes asynchronously, so the stack is inspected after settling.
    await t.settle()
    expect(t.http.requests).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
    expect(t.navLog).toEqual(['reLaunch /pages/login/login'])
    expect(t.stack.top()?.route).toBe('pages/login/login')
  })

  // Codes 0 and -1 both mean that the token is refused. It is removed from the store, while
  // `userInfo` must survive.
  it.each([0, -1])('forgets a token the backend refuses with code %i, keeping the user record', async (code) => {
    const t = installFakes({ storage: { token: TOKEN, userInfo: { nickName: 'x' } } })
    isLogin(vi.fn())
    t.http.last().reply(200, { code, msg: 'no' })
    await t.settle()
    expect(t.storage.values.has('token')).toBe(false)
    expect(t.storage.values.has('userInfo')).toBe(true)
    expect(t.navLog).toEqual(['reLaunch /pages/login/login'])
  })

  // Each row gives a label, the HTTP status, the body and the expected toast. In the last row the
  // body says code 1, yet the status 500 wins and is itself the toast text, so the status has to
  // be tested before the body is believed.
  it.each([
    ['another code', 200, { code: 5 }, '请求异常'],
    ['a body that is not JSON', 200, '<html>oops</html>', '请求异常'],
    ['HTTP 500', 500, { code: 1 }, '500'],
  ])('treats %s as a service fault: a toast, then the app ends after 500 ms', (_n, status, body, toast) => {
    const t = installFakes({ storage: { token: TOKEN } })
    const cb = vi.fn()
    isLogin(cb)
    t.http.last().reply(status, body)
    expect(cb).not.toHaveBeenCalled()
    expect(t.ui.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    // 499 ms and then one more fix the delay exactly, so an earlier or later end of the app fails
    // the test.
    vi.advanceTimersByTime(499)
    expect(t.runtime.count('quit')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.runtime.count('quit')).toBe(1)
  })

  it('offers a retry after a transport failure; the retried check passes "reLoad"', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    const cb = vi.fn()
    isLogin(cb)
    t.http.last().failTransport()
    // The flag is already false here, yet confirming still sends a second check: the retry is
    // exempt from the rule of one check per run.
    expect(globalData.isFirstRequest).toBe(false)
    const dialog = t.ui.lastModal()
    expect(dialog).toMatchObject({ content: '网络异常,加载失败!', confirmText: '重试' })
    dialog.confirm()
    expect(t.http.to('user/verificationToken')).toHaveLength(2)
    t.http.last().reply(valid.statusCode, valid.data)
    expect(cb).toHaveBeenCalledExactlyOnceWith('reLoad')
    // One hide for each of the two requests, the lost one and the retried one.
    expect(t.ui.loadingLog).toEqual(['hide', 'hide'])
  })

  it('ends the app when the retry is cancelled', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    isLogin(vi.fn())
    t.http.last().failTransport()
    t.ui.lastModal().cancel()
    vi.advanceTimersByTime(500)
    expect(t.runtime.count('quit')).toBe(1)
    // Cancelling must not send the check again; the lost request stays the only one.
    expect(t.http.requests).toHaveLength(1)
  })
})

describe('the sign-in check sent at start', () => {
  // Each row carries two steps, of which one replies and the other does nothing. The same test
  // body thus covers an answer that arrives before `isLogin` asks and one that arrives after.
  it.each([
    ['before', (t: ReturnType<typeof installFakes>) => t.http.last().reply(valid.statusCode, valid.data), () => undefined],
    ['after', () => undefined, (t: ReturnType<typeof installFakes>) => t.http.last().reply(valid.statusCode, valid.data)],
  ])('answers isLogin without a second request, whether it comes back %s isLogin asks', async (_when, early, late) => {
    const t = installFakes({ storage: { token: TOKEN } })
    sendSignInCheckEarly()
    expect(t.http.to('user/verificationToken')).toHaveLength(1)
    expect(t.http.last().data).toEqual({ token: 'tok-1' })
    early(t)
    const cb = vi.fn()
    // Takes over the check already sent, whether still pending or already answered, so the total
    // stays at one request.
    isLogin(cb)
    late(t)
    await t.settle()
    expect(cb).toHaveBeenCalledExactlyOnceWith('yes')
    expect(t.http.requests).toHaveLength(1)
    expect(t.ui.loadingLog).toEqual(['hide'])
  })

  it('is answered once: a refusal relaunches at login, and a retry after a lost connection sends anew', async () => {
    const refused = installFakes({ storage: { token: TOKEN } })
    sendSignInCheckEarly()
    // The refusal comes in before anyone has asked; `isLogin` must still act on it and lead to the
    // login page.
    refused.http.last().reply(200, { code: 0, msg: 'no' })
    isLogin(vi.fn())
    await refused.settle()
    expect(refused.navLog).toEqual(['reLaunch /pages/login/login'])

    // New fakes start the second half afresh, with a token in the store again.
    const lost = installFakes({ storage: { token: TOKEN } })
    sendSignInCheckEarly()
    const cb = vi.fn()
    isLogin(cb)
    lost.http.last().failTransport()
    await lost.settle()
    // The lost early check is used up. The retry has to send a new request, since reusing the old
    // outcome would fail again without contacting the backend.
    lost.ui.lastModal().confirm()
    expect(lost.http.to('user/verificationToken')).toHaveLength(2)
    lost.http.last().reply(valid.statusCode, valid.data)
    expect(cb).toHaveBeenCalledExactlyOnceWith('reLoad')
  })

  it('is not taken for another token: isLogin checks the one stored now', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    sendSignInCheckEarly()
    // Changes the stored token while the check for tok-1 is still unanswered. Accepting that check
    // would vouch for the wrong token, so a second one goes out for tok-2.
    t.storage.values.set('token', { type: 'tel', val: 'tok-2' })
    isLogin(vi.fn())
    expect(t.http.to('user/verificationToken').map((r) => r.data)).toEqual([{ token: 'tok-1' }, { token: 'tok-2' }])
  })
})

describe('getUserInfo', () => {
  // with a field the contract does not know, on purpose: the user kept is made of the known ones
  const detail = { avatarUrl: '', nickName: '考生', user_id: 7, mobile: '', program_id: 100007, extra: 'x' }

  it('answers from memory before returning', () => {
    const t = installFakes()
    // The store holds no token here, so the user in memory is enough by itself. The callback has
    // run by the time `getUserInfo` returns.
    globalData.userInfo = { token: 't', user_id: 1, nickName: 'a', avatarUrl: '', mobile: '', program_id: 2, isNewUser: 0 }
    const cb = vi.fn()
    getUserInfo(cb)
    expect(cb).toHaveBeenCalledWith(globalData.userInfo)
    expect(t.http.requests).toHaveLength(0)
  })

  // Neither an error nor an empty user is passed on, so a caller must not count on its callback
  // running.
  it('never calls back with neither a user in memory nor a stored token', () => {
    const t = installFakes()
    const cb = vi.fn()
    getUserInfo(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(t.http.requests).toHaveLength(0)
  })

  it('fetches the user, keeps it in memory only, with the stored token added', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    const cb = vi.fn()
    getUserInfo(cb)
    t.http.last('user/getUserdatil').reply(200, { code: 1, msg: 'ok', data: detail }, { malformed: true })
    // The token is taken from the store, as the reply has none. `extra` is missing on purpose:
    // copying the whole reply would fail this comparison.
    const expected = { avatarUrl: '', nickName: '考生', user_id: 7, mobile: '', program_id: 100007, token: 'tok-1' }
    expect(cb).toHaveBeenCalledWith(expected)
    expect(globalData.userInfo).toEqual(expected)
    // Fetching the user leaves the store alone, while `loginSuccess` below does write `userInfo`
    // there.
    expect(t.storage.values.has('userInfo')).toBe(false)
  })

  it('asks once for callers that overlap, answers them all, and asks again after a failure', () => {
    const t = installFakes({ storage: { token: TOKEN } })
    const first = vi.fn()
    const second = vi.fn()
    getUserInfo(first)
    getUserInfo(second)
    expect(t.http.to('user/getUserdatil')).toHaveLength(1)
    // The failure ends the shared request and drops both waiting callers; a later call is free to
    // send again.
    t.http.last('user/getUserdatil').failTransport()
    expect(first).not.toHaveBeenCalled()

    getUserInfo(first)
    getUserInfo(second)
    expect(t.http.to('user/getUserdatil')).toHaveLength(2)
    t.http.last('user/getUserdatil').reply(200, { code: 1, msg: 'ok', data: detail }, { malformed: true })
    // Exactly once, although each asked twice: callbacks from the failed attempt must not be kept,
    // or they would run a second time now.
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(second.mock.calls[0]![0]).toMatchObject({ user_id: 7, token: 'tok-1' })
  })

  it.each([
    ['a failing code', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 0, msg: 'x' })],
    ['a transport failure', (r: { failTransport: () => void }) => r.failTransport()],
  ])('stays silent on %s', (_n, answer) => {
    const t = installFakes({ storage: { token: TOKEN } })
    const cb = vi.fn()
    getUserInfo(cb)
    // Each row's function is typed with just the reply method it uses, so the cast lets either
    // accept the request.
    answer(t.http.last() as never)
    expect(cb).not.toHaveBeenCalled()
    expect(t.ui.toasts).toHaveLength(0)
  })
})

describe('loginSuccess', () => {
  it('records the sign-in in memory and in the store, and flags a new account', () => {
    const t = installFakes()
    const user = { token: 'new-tok', user_id: 3, nickName: 'n', avatarUrl: '', mobile: '', program_id: 100003, isNewUser: 1 }
    loginSuccess(user, 'wx')
    expect(globalData.userInfo).toEqual(user)
    // The second argument becomes `type` and the user's token becomes `val`, the form that
    // `isLogin` accepts on the next start.
    expect(t.storage.values.get('token')).toEqual({ type: 'wx', val: 'new-tok' })
    expect(t.storage.values.get('userInfo')).toEqual(user)
    expect(globalData.isShowFreeClick).toBe(true)
  })

  // The number 1 and the text '1' both count as a new account; 0 and a missing value do not.
  it.each([[0, false], [undefined, false], [1, true], ['1', true]])('newUserHandle(isNewUser %s) → %s', (isNewUser, shown) => {
    installFakes()
    newUserHandle({ isNewUser })
    expect(globalData.isShowFreeClick).toBe(shown)
  })
})
