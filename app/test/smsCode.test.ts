/*
 * Tests the phone number check and the verification code request with its one-minute countdown.
 * Each screen owns a reactive state object: sendSmsCode reads the number from it and writes the
 * remaining seconds back, and smsButtonText turns those seconds into the button's label. Fake
 * timers move the countdown, while the harness captures requests and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { checkPhone, sendSmsCode, smsButtonText, stopCountdown, type SmsCodeState } from '../src/static/js/smsCode'
import { installFakes } from './harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const screen = (tel: string): SmsCodeState => reactive({ tel, sms: '', countdown: 0 })

describe('checkPhone', () => {
  // A number needs exactly 11 digits starting with 1, and a second digit of 0 or 2 is refused.
  // Input is not trimmed, so a leading space fails; an empty field gets its own message.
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

describe('sendSmsCode', () => {
  it('asks for a code and counts down a minute, one second at a time, to 0', () => {
    const t = installFakes()
    const state = screen('13812345678')
    sendSmsCode(state)
    expect(t.http.last('Register/SMSVerification')).toMatchObject({ method: 'POST', data: { mobile: '13812345678' } })
    // The countdown starts with the call, not with the answer: no reply is given in this test.
    expect(state.countdown).toBe(60)
    expect(smsButtonText(state.countdown)).toBe('60S后')
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toBe(59)
    vi.advanceTimersByTime(59000)
    expect(state.countdown).toBe(0)
    expect(smsButtonText(state.countdown)).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing while a countdown runs, and again once it is over', () => {
    const t = installFakes()
    const state = screen('13812345678')
    sendSmsCode(state)
    vi.advanceTimersByTime(30000)
    // The second call must neither send nor restart: 30 seconds remain, not 60.
    sendSmsCode(state)
    expect(t.http.to('Register/SMSVerification')).toHaveLength(1)
    expect(state.countdown).toBe(30)
    vi.advanceTimersByTime(30000)
    sendSmsCode(state)
    expect(t.http.to('Register/SMSVerification')).toHaveLength(2)
    expect(state.countdown).toBe(60)
  })

  it.each(['', '12812345678'])('with the number "%s" starts no countdown and sends nothing', (tel) => {
    const t = installFakes()
    const state = screen(tel)
    sendSmsCode(state)
    expect(state.countdown).toBe(0)
    expect(t.http.requests).toHaveLength(0)
  })

  // A refusal or a lost connection does not cancel the countdown, so the user waits out the minute
  // in these cases too.
  it.each([
    ['code 1', { code: 1, msg: 'ok' }, { title: '已发送', icon: 'success' }],
    ['another code', { code: 0, msg: '验证码发送过于频繁，请30秒后再试' }, { title: '验证码发送过于频繁，请30秒后再试', icon: 'none' }],
    ['a transport failure', 'fail', { title: '网络异常', icon: 'none' }],
  ] as const)('on %s tells the user, and the countdown runs on', (_n, answer, toast) => {
    const t = installFakes()
    const state = screen('13812345678')
    sendSmsCode(state)
    const req = t.http.last('Register/SMSVerification')
    if (answer === 'fail') req.failTransport()
    else req.reply(200, answer)
    expect(t.ui.lastToast()).toMatchObject(toast)
    vi.advanceTimersByTime(1000)
    expect(state.countdown).toBe(59)
  })

  it('stops when the screen closes; each screen keeps its own countdown', () => {
    installFakes()
    const a = screen('13812345678')
    const b = screen('13912345678')
    sendSmsCode(a)
    vi.advanceTimersByTime(5000)
    sendSmsCode(b)
    stopCountdown(a)
    vi.advanceTimersByTime(5000)
    // Both read 55 for different reasons: `a` was stopped after 5 s and stayed there, while `b`
    // started 5 s later and has run for 5 s.
    expect(a.countdown).toBe(55)
    expect(b.countdown).toBe(55)
  })
})
