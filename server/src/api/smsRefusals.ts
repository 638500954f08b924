import type { SmsCheck } from '../repos/smsCodes.ts'

/** What a refused SMS code is told, wherever a code proves a number. */
export const codeRefusals: Record<Exclude<SmsCheck, 'ok'>, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  exhausted: '验证码错误次数过多，请重新获取',
}
