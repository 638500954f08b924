import { platform } from '../../platform'
import { showCorrectToast, showNoneToast } from './feedback'
import { api, bodyOf, request } from './request'

// The SMS code request that the phone-number sign-in and the phone binding share. Each screen
// keeps `tel` and `countdown` in its own state and hands that state in.

export interface SmsCodeState {
  tel: string
  /** seconds left before another code may be asked for; 0 when none is running */
  countdown: number
}

export const COUNTDOWN_SECONDS = 60

/** "1", one of 3 to 9, then nine more digits: 11 in all. */
const PHONE = /^1[3-9]\d{9}$/

/** Checks a phone number, telling the user what is wrong with it. */
export function checkPhone(tel: string): boolean {
  if (!tel) {
    showNoneToast('手机号码不能为空')
    return false
  }
  if (!PHONE.test(tel)) {
    showNoneToast('手机号码有误')
    return false
  }
  return true
}

/** The text of the button that asks for a code. */
export const smsButtonText = (countdown: number): string => (countdown > 0 ? `${countdown}S后` : '获取验证码')

const timers = new WeakMap<object, number>()

/** Stops a running countdown, e.g. when the screen closes. */
export function stopCountdown(state: SmsCodeState): void {
  const timer = timers.get(state)
  if (timer === undefined) return
  platform.clock.clearInterval(timer)
  timers.delete(state)
}

function startCountdown(state: SmsCodeState): void {
  stopCountdown(state)
  state.countdown = COUNTDOWN_SECONDS
  const timer = platform.clock.setInterval(() => {
    state.countdown = Math.max(0, state.countdown - 1)
    if (state.countdown === 0) stopCountdown(state)
  }, 1000)
  timers.set(state, timer)
}

/**
 * "获取验证码": nothing while a countdown runs; otherwise checks the number, starts the
 * countdown (it runs whatever the answer) and asks the backend to send the code.
 */
export function sendSmsCode(state: SmsCodeState): void {
  if (state.countdown > 0) return
  if (!checkPhone(state.tel)) return
  startCountdown(state)
  request({
    url: api('Register/SMSVerification'),
    data: { mobile: state.tel },
    success(res) {
      const body = bodyOf(res)
      if (body.code === 1) showCorrectToast('已发送')
      else showNoneToast(body.msg)
    },
    fail() {
      showNoneToast('网络异常')
    },
  })
}
