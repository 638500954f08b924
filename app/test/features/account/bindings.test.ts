/*
 * Checks how a phone number is masked, bound to the signed-in account and removed from it again.
 * The page cases open the page over the harness fakes through openSignedIn, set its state or call
 * its handlers, and then answer the recorded request by hand, so the moments before, between and
 * after an answer can each be asserted. A result has to show in places that must agree: the page
 * state, globalData.userInfo and the stored userInfo record. Fake timers hold back the delayed
 * return that follows a successful binding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { hasNoPhone, maskPhone } from '../../../src/features/account/phone'
import removeBindPage from '../../../src/features/account/pages/removeBind'
import telBindPage from '../../../src/features/account/pages/telBind'
import { readUserRecord } from '../../../src/features/session/session'
import { controllerOf } from '../../harness'
import { openSignedIn, USER } from './signedIn'

// Installed before a page opens, so that a delay the page schedules runs on the mocked clock and a
// case can stop just short of it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('maskPhone', () => {
  // 861381234567800 keeps 861 and 7800, and the eight digits between them still become four stars.
  // 1234567 has nothing between its first three and last four, so it comes back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    // whatever lies between the first three and the last four
    ['861381234567800', '861****7800'],
    ['1234567', '1234567'],
  ])('%s → %s', (mobile, masked) => expect(maskPhone(mobile)).toBe(masked))
})

describe('phone binding', () => {
  async function openBind() {
    const t = await openSignedIn('/pages/user/telBind/telBind?page=bind')
    return { t, page: controllerOf(t.stack.top()!, telBindPage) }
  }

  it('binds: the number into the record, stored; "绑定成功" masked; "绑定中.." until it goes back after the delay', async () => {
    const { t, page } = await openBind()
    expect(t.stack.top()!.title).toBe('绑定手机号')
    // The spaces around both values show that they are trimmed before sending: ' 13912345678 '
    // leaves as 13912345678.
    Object.assign(page.state, { tel: ' 13912345678 ', sms: ' 123456 ' })
    page.save()
    expect(t.http.last('Register/mobileBind').data).toEqual({ token: 'tok-7', mobile: '13912345678', sms_code: '123456' })
    // a second tap while it runs sends nothing
    page.save()
    expect(t.http.to('Register/mobileBind')).toHaveLength(1)
    // The page's handler runs inside reply, so the toast and both copies of the record can be
    // checked without a settle in between.
    t.http.last('Register/mobileBind').reply(200, { code: 1, msg: '绑定成功', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '绑定成功', icon: 'success', mask: true })
    expect(globalData.userInfo!.mobile).toBe('13912345678')
    expect(readUserRecord(t.storage.values.get('userInfo'))!.mobile).toBe('13912345678')
    // Success does not clear the flag: it stays set during the delay, so the form cannot be sent
    // again before the page closes.
    expect(page.state.isBindTelLoading).toBe(true)
    // One millisecond short of the delay the page must still be on top; the last millisecond
    // brings back the account tab that openSignedIn put under it. Reading the delay from
    // globalData keeps the case right if the value changes.
    vi.advanceTimersByTime(globalData.setTimeout - 1)
    await t.settle()
    expect(t.stack.top()!.route).toBe('pages/user/telBind/telBind')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.stack.top()!.route).toBe('pages/account/account')
  })

  // each: what is typed, the toast, whether a request goes
  it.each([
    ['', '123456', '手机号码不能为空'],
    ['12912345678', '123456', '手机号码有误'],
    ['13912345678', '  ', '验证码不能为空'],
  ])('"%s" with code "%s" is refused with %s, nothing sent', async (tel, sms, toast) => {
    const { t, page } = await openBind()
    // 12912345678 has eleven digits just like the accepted 13912345678, so the second row is about
    // the form of the number and not its length. A code of two spaces counts as empty.
    Object.assign(page.state, { tel, sms })
    page.save()
    expect(t.ui.lastToast()).toMatchObject({ title: toast })
    expect(t.http.to('Register/mobileBind')).toHaveLength(0)
  })

  it.each([
    ['a refusal', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 0, msg: '该手机号已绑定其他账号' }), '该手机号已绑定其他账号'],
    ['a transport failure', (r: { failTransport: () => void }) => r.failTransport(), '网络异常'],
  ] as const)('%s: its toast, the button free again, the record unchanged', async (_, answer, toast) => {
    const { t, page } = await openBind()
    Object.assign(page.state, { tel: '13912345678', sms: '123456' })
    page.save()
    // The rows hold functions with different parameter types; never is assignable to whatever
    // their union asks for.
    answer(t.http.last('Register/mobileBind') as never)
    expect(t.ui.lastToast()).toMatchObject({ title: toast })
    expect(page.state.isBindTelLoading).toBe(false)
    // USER has an empty mobile, so equality with it shows that the typed number is not stored
    // before the backend has agreed.
    expect(t.storage.values.get('userInfo')).toEqual(USER)
  })
})

describe('sign-in methods', () => {
  const LIST = [
    { type: 'mobile', typeName: '手机号', value: '13800138000' },
    { type: 'user', typeName: '用户名', value: 'demo' },
  ]
  // USER has no phone; these cases need a number in the record so that its removal can be seen.
  const PHONE_USER = { ...USER, mobile: '13800138000' }

  async function openList(kind: 'wx' | 'tel' | 'user' = 'user') {
    // The kind ends up as the type of the stored token, which is where the list request gets it
    // from.
    const t = await openSignedIn('/pages/user/removeBind/removeBind', { user: PHONE_USER, kind })
    const page = controllerOf(t.stack.top()!, removeBindPage)
    return { t, page }
  }

  // Of the three kinds only tel changes its name on the way out: it is sent as mobile, the word
  // the list entries use too.
  it.each([
    ['tel', 'mobile'],
    ['wx', 'wx'],
    ['user', 'user'],
  ] as const)('asks with the stored kind %s sent as %s; shows numbers masked', async (kind, type) => {
    const { t, page } = await openList(kind)
    expect(page.state.list).toBeNull()
    const asked = t.http.last('User/searchbindUser')
    expect(asked.data).toEqual({ token: 'tok-7', user_id: 7, type })
    asked.reply(200, { code: 1, msg: 'ok', data: { list: LIST } })
    expect(page.state.list!.map((b) => b.value)).toEqual(['138****8000', 'demo'])
  })

  it('unbinding the phone: the dialog, "解绑中..", the row gone, the record holding 0 in memory and stored', async () => {
    const { t, page } = await openList()
    t.http.last('User/searchbindUser').reply(200, { code: 1, msg: 'ok', data: { list: LIST } })
    page.remove(page.state.list![0]!)
    expect(t.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '解绑后，将无法使用手机号登录', confirmText: '确认解绑' })
    // Unbinding waits for the dialog: the request goes out from its confirm callback.
    t.ui.lastModal().confirm()
    expect(t.ui.loading).toMatchObject({ title: '解绑中..' })
    expect(t.http.last('Register/Unbind').data).toEqual({ token: 'tok-7', user_id: 7, type: 'mobile' })
    t.http.last('Register/Unbind').reply(200, { code: 1, msg: '解绑成功', data: null })
    expect(t.ui.loading).toBeNull()
    expect(t.ui.lastToast()).toMatchObject({ title: '解绑成功' })
    // No second list answer is given here, so the page has to drop the row itself.
    expect(page.state.list!.map((b) => b.type)).toEqual(['user'])
    // The number is replaced by 0 and not by an empty text, so hasNoPhone must accept 0 as well.
    expect(globalData.userInfo!.mobile).toBe(0)
    // what the next start reads: no phone, so the account page offers binding again
    const stored = readUserRecord(t.storage.values.get('userInfo'))!
    expect([stored.mobile, hasNoPhone(stored.mobile)]).toEqual([0, true])
  })

  it.each([
    ['cancelled', (t: Awaited<ReturnType<typeof openList>>['t']) => t.ui.lastModal().cancel(), null],
    [
      'refused',
      (t: Awaited<ReturnType<typeof openList>>['t']) => {
        t.ui.lastModal().confirm()
        t.http.last('Register/Unbind').reply(200, { code: 0, msg: '至少保留一种登录方式' })
      },
      '至少保留一种登录方式',
    ],
    [
      'unanswered',
      (t: Awaited<ReturnType<typeof openList>>['t']) => {
        t.ui.lastModal().confirm()
        t.http.last('Register/Unbind').failTransport()
      },
      '网络异常',
    ],
  ] as const)('unbinding %s keeps the row and the record', async (_, act, toast) => {
    const { t, page } = await openList()
    t.http.last('User/searchbindUser').reply(200, { code: 1, msg: 'ok', data: { list: LIST } })
    // This is the user name row, so the record must keep its phone number as well as the row
    // staying in place.
    page.remove(page.state.list![1]!)
    act(t)
    expect(page.state.list).toHaveLength(2)
    expect(t.storage.values.get('userInfo')).toEqual(PHONE_USER)
    // A null toast marks the cancelled dialog, where the proof is that no request went out at all.
    if (toast) expect(t.ui.lastToast()).toMatchObject({ title: toast })
    else expect(t.http.to('Register/Unbind')).toHaveLength(0)
  })
})
