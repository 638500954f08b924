import { sms } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'

/**
 * Where text messages go in the demo: one line on the server's output, the only place a code
 * is ever written. Tests replace `deliver`.
 */
export const smsOutbox = {
  deliver(mobile: string, text: string): void {
    process.stdout.write(`[短信] 发送至 ${mobile}：${text}\n`)
  },
}

export default [
  action(sms.smsVerification, { auth: false, limit: 'sms' }, ({ input, repos, config, now }) => {
    const { ttlSeconds, resendSeconds } = config.smsCode
    const wait = repos.smsCodes.waitBeforeResend(input.mobile, now(), resendSeconds)
    if (wait > 0) return fail(`验证码发送过于频繁，请${wait}秒后再试`)
    const code = repos.smsCodes.issue(input.mobile, now(), ttlSeconds)
    smsOutbox.deliver(input.mobile, `【Zorvani】您的验证码是${code}，${Math.round(ttlSeconds / 60)}分钟内有效，请勿泄露给他人。`)
    return ok(null, '已发送')
  }),
]
