import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'

/** A mainland mobile number: "1", one of 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** A mobile number as the forms send it. */
export const mobileField = z.string().trim().regex(MOBILE_PATTERN, '手机号码有误')
/** The code a text message carried. */
export const smsCodeField = z.string().trim().min(1, '验证码不能为空').max(16)

export const smsVerification = defineEndpoint({
  path: 'Register/SMSVerification',
  request: z.object({ mobile: mobileField }),
  data: z.null(),
})
