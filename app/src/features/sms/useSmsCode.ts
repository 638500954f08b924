import { computed } from 'vue'
import { useTimers } from '../../runtime/timers'
import { call } from '../../shared/call'
import { showCorrectToast, showNoneToast } from '../../shared/feedback'
import { showFailure } from '../../shared/failure'

// The SMS code request that the phone-number sign-in and the phone binding share. Each screen
// keeps `tel` and `countdown` in its own state and hands that state in; the countdown is the
// page's, so it ends when the page closes.

/** What the code request needs of the screen that holds it. */
export interface SmsCodeHost {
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

/**
 * Before a form sends a number with its code: both trimmed in place, the number checked, an
 * empty code told. Whether the form may go on.
 */
export function checkNumberAndCode(form: { tel: string; sms: string }): boolean {
  form.tel = form.tel.trim()
  form.sms = form.sms.trim()
  if (!checkPhone(form.tel)) return false
  if (form.sms) return true
  showNoneToast('验证码不能为空')
  return false
}

/** The text of the button that asks for a code. */
export const smsButtonText = (countdown: number): string => (countdown > 0 ? `${countdown}S后` : '获取验证码')

/** Call while a page is set up: the code request and its countdown, for the page's `host` state. */
export function useSmsCode(host: SmsCodeHost) {
  const timers = useTimers()
  let timer: number | null = null

  function stop() {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  function start() {
    stop()
    host.countdown = COUNTDOWN_SECONDS
    timer = timers.setInterval(() => {
      host.countdown = Math.max(0, host.countdown - 1)
      if (host.countdown === 0) stop()
    }, 1000)
  }

  /**
   * "获取验证码": nothing while a countdown runs; otherwise checks the number, starts the
   * countdown (it runs whatever the answer) and asks the backend to send the code.
   */
  function sendCode() {
    if (host.countdown > 0) return
    if (!checkPhone(host.tel)) return
    start()
    call('Register/SMSVerification', { mobile: host.tel }, (o) => {
      if (o.kind === 'ok') showCorrectToast('已发送')
      else showFailure(o)
    })
  }

  return { sendCode, stop, buttonText: computed(() => smsButtonText(host.countdown)) }
}
