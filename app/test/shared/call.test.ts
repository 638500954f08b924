/*
 * Checks how a backend answer becomes an outcome, and how a call sends its request and treats the
 * loading indicator. The outcome cases feed a status and body straight to the classifier, under
 * transports that differ in what counts as success. The call cases install fakes, make the call,
 * look up the recorded request by its endpoint name and answer it by hand. The fakes must
 * therefore be installed before the call is made.
 */
import { transportOf, type Transport } from '@zorvani/contract/transport'
import { describe, expect, it } from 'vitest'
import { globalData } from '../../src/launch/globalData'
import { call, outcomeOf } from '../../src/shared/call'
import { installFakes } from '../harness'

/**
 * The base for the two variants below, which each change one field. Under it only the number 1 is
 * success and the HTTP status is ignored.
 */
const rule = transportOf('Category/getCategory')
/**
 * Here the whole body is the data, so a "code" field inside it is left alone and decides nothing.
 */
const bare: Transport = { ...rule, answer: 'bare' }
const nonzero: Transport = { ...rule, success: 'nonzero' }
/**
 * Under this one an HTTP 500 gives kind "http" before the code in the body is looked at.
 */
const readsStatus = transportOf('user/verificationToken')
const code200 = transportOf('pay/apple_pay_result')

describe('an outcome', () => {
  it.each([
    ['code 1', rule, 200, { code: 1, msg: 'ok', data: { a: 1 } }, { kind: 'ok', data: { a: 1 }, msg: 'ok' }],
    ['code 0', rule, 200, { code: 0, msg: '请先登录', data: null }, { kind: 'refused', code: 0, msg: '请先登录', data: null }],
    ['code 2 (with a meaning of its own)', rule, 200, { code: 2, msg: '收藏已达上限' }, { kind: 'refused', code: 2, msg: '收藏已达上限' }],
    ['a body that is no envelope', rule, 200, '<html>', { kind: 'refused', code: null, msg: undefined }],
    ['a code given as text', rule, 200, { code: '1', msg: 'ok' }, { kind: 'refused', code: null }],
    ['HTTP 500 where only the code counts', rule, 500, { code: 0, msg: '服务器内部错误' }, { kind: 'refused', code: 0, msg: '服务器内部错误' }],
    ['HTTP 500 where the caller reads the status', readsStatus, 500, { code: 0 }, { kind: 'http', status: 500 }],
    ['HTTP 200 where the caller reads the status', readsStatus, 200, { code: 1, msg: 'ok', data: null }, { kind: 'ok', data: null }],
    ['a bare list', bare, 200, [{ id: 1 }], { kind: 'ok', data: [{ id: 1 }] }],
    ['a bare record with a code field of its own', bare, 200, { code: 0, title: 't' }, { kind: 'ok', data: { code: 0, title: 't' } }],
    ['any code but 0 where that is success: 3', nonzero, 200, { code: 3, msg: 'm', data: [] }, { kind: 'ok', data: [] }],
    ['any code but 0 where that is success: 0', nonzero, 200, { code: 0, msg: '您的会员已到期，请充值' }, { kind: 'refused', code: 0, msg: '您的会员已到期，请充值' }],
    ['code 200 where only 200 is success', code200, 200, { code: 200, msg: '充值成功', data: null }, { kind: 'ok', data: null, msg: '充值成功' }],
    ['code 1 where only 200 is success', code200, 200, { code: 1, msg: 'ok', data: null }, { kind: 'refused', code: 1 }],
    ['code 0 where only 200 is success', code200, 200, { code: 0, msg: '已处理' }, { kind: 'refused', code: 0, msg: '已处理' }],
    ['code 200 given as text where only 200 is success', code200, 200, { code: '200' }, { kind: 'refused', code: null }],
  ] as const)('%s', (_n, transport, statusCode, body, expected) => {
    // Only the fields listed in a case are compared. A code must be a number: "1" as text is
    // refused with code null, even where the number 1 would succeed.
    expect(outcomeOf(transport, { statusCode, data: body })).toMatchObject(expected)
  })
})

describe('call', () => {
  it('sends the fields as its transport says, to the backend address', () => {
    const t = installFakes()
    call('Register/SMSVerification', { mobile: '13800138000' })
    call('index/App_Version', {})
    // The endpoint name travels in the "s" parameter of the address, while the fields go in the
    // form body.
    expect(t.http.last('Register/SMSVerification')).toMatchObject({
      url: `${globalData.myURL}index.php?s=/api/Register/SMSVerification`,
      method: 'POST',
      body: 'form',
      data: { mobile: '13800138000' },
    })
    // An empty set of fields is sent as no data at all, not as an empty object.
    expect(t.http.last('index/App_Version')).toMatchObject({ method: 'GET', data: undefined })
  })

  it.each([
    ['an answer', (r: { reply(s: number, d: unknown): void }) => r.reply(200, { code: 1, msg: 'ok', data: null })],
    ['a transport failure', (r: { failTransport(): void }) => r.failTransport()],
  ])('with endsLoading hides the loading indicator on %s, before the outcome is handled', (_n, answer) => {
    const t = installFakes()
    t.ui.port.showLoading({ title: '加载中..' })
    const seen: string[] = []
    // The callback notes whether the indicator is still up at the moment it runs. Hiding it only
    // afterwards would record "shown", and could also close an indicator the callback itself had
    // opened.
    call('user/verificationToken', { token: 't' }, (o) => void seen.push(`${o.kind}:${t.ui.loading ? 'shown' : 'hidden'}`), { endsLoading: true })
    answer(t.http.last('user/verificationToken'))
    // One entry proves the callback ran once; the pattern accepts any outcome kind, since the two
    // cases end differently.
    expect(seen).toEqual([expect.stringMatching(/:hidden$/)])
  })

  it('without endsLoading leaves the loading indicator alone', () => {
    const t = installFakes()
    t.ui.port.showLoading({ title: '加载中..' })
    call('Category/getCategory', {})
    t.http.last('Category/getCategory').reply(200, { code: 1, msg: 'ok', data: { lists: [], version: 1 } })
    expect(t.ui.loading).toEqual({ title: '加载中..' })
  })
})
