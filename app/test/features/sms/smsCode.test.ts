/*
 * Checks the request for an SMS code: which phone numbers pass, how the one-minute countdown runs,
 * and what the user is told. `screen` builds a page's reactive state together with the effect
 * scope that owns the countdown, so closing the scope plays the part of leaving the page.
 * `sendCode` writes `countdown` in that state, and the button's text follows from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { checkPhone, smsButtonText, useSmsCode } from '../../../src/features/sms/useSmsCode'
import { installFakes } from '../../harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A screen holding the code request: its state, and the effect scope it lives in (its page). */
function screen(tel: string) {
  // The scope is detached, so its life ends with `close` and not with some outer scope.
  // `useSmsCode` has to run inside it for its cleanup to be tied to this screen.
  const scope = effectScope(true)
  const state = reactive({ tel, sms: '', countdown: 0 })
  const code = scope.run(() => useSmsCode(state))!
  return { state, code, close: () => scope.stop() }
}

describe('checkPhone', () => {
  // Null means that no toast appears. Numbers starting with 12 or 10 fail, as do ten or twelve
  // digits, a letter, or a leading space, which is not trimmed away.
  it.each([
    ['', false, '手机号码不能为空'],
    ['13812345678', true, null],
    ['19912345678', true, null],
    ['12812345678', false, '手机号码有误'],
    ['10012345678', false, '手机号码有误'],
    ['1381234567', false, '手机号码有误'],
    ['138123456789', false, '手机号码有误'],
    ['1381234567a', false, '手机号码有误'],
    [' 13812345678', false, '手机号码有误'],
  ])('"%s" → %s', (tel, valid, toast) => {
    const t = installFakes()
    expect(checkPhone(tel)).toBe(valid)
    expect(t.ui.toastTitles()).toEqual(toast ? [toast] : [])
  })
})

describe('useSmsCode', () => {
  it('asks for a code and counts down a minute, one second at a time, to 0', () => {
    const t = installFakes()
    const { state, code } = screen('13812345678')
    code.sendCode()
    expect(t.http.last('Register/SMSVerification')).toMatchObject({ method: 'POST', data: { mobile: '13812345678' } })
    // The countdown starts with the request, not with its reply, which never comes in this test.
    expect(state.countdown).toBe(60)
    expect(code.buttonText.value).toBe('60S后')
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toBe(59)
    // With the second already passed this makes 60, and the countdown stops at 0.
    vi.advanceTimersByTime(59000)
    expect(state.countdown).toBe(0)
    expect(code.buttonText.value).toBe('获取验证码')
    expect(smsButtonText(0)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing while a countdown runs, and again once it is over', () => {
    const t = installFakes()
    const { state, code } = screen('13812345678')
    code.sendCode()
    vi.advanceTimersByTime(30000)
    // At 30 seconds left the call is ignored: no request goes out, and the countdown is not set
    // back to 60.
    code.sendCode()
    expect(t.http.to('Register/SMSVerification')).toHaveLength(1)
    expect(state.countdown).toBe(30)
    vi.advanceTimersByTime(30000)
    code.sendCode()
    expect(t.http.to('Register/SMSVerification')).toHaveLength(2)
    expect(state.countdown).toBe(60)
  })

  it.each(['', '12812345678'])('with the number "%s" starts no countdown and sends nothing', (tel) => {
    const t = installFakes()
    const { state, code } = screen(tel)
    code.sendCode()
    expect(state.countdown).toBe(0)
    expect(t.http.requests).toHaveLength(0)
  })

  it.each([
    ['code 1', { code: 1, msg: 'ok', data: null }, { title: '已发送', icon: 'success' }],
    ['another code', { code: 0, msg: '验证码发送过于频繁，请30秒后再试' }, { title: '验证码发送过于频繁，请30秒后再试', icon: 'none' }],
    ['a transport failure', 'fail', { title: '网络异常', icon: 'none' }],
  ] as const)('on %s tells the user, and the countdown runs on', (_n, answer, toast) => {
    const t = installFakes()
    const { state, code } = screen('13812345678')
    code.sendCode()
    const req = t.http.last('Register/SMSVerification')
    if (answer === 'fail') req.failTransport()
    else req.reply(200, answer)
    expect(t.ui.lastToast()).toMatchObject(toast)
    // Even a refused or lost request keeps the countdown going, so trying again has to wait out
    // the minute.
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toBe(59)
  })

  it('stops when the screen closes; each screen keeps its own countdown', () => {
    installFakes()
    const a = screen('13812345678')
    const b = screen('13912345678')
    a.code.sendCode()
    vi.advanceTimersByTime(5000)
    b.code.sendCode()
    a.close()
    vi.advanceTimersByTime(5000)
    // Screen a stopped at 60 - 5 = 55 when it was closed. Screen b started at that moment and has
    // run five seconds since, so it reads 55 too.
    expect(a.state.countdown).toBe(55)
    expect(b.state.countdown).toBe(55)
    b.close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
