import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'

/** A mainland mobile number: "1", one of 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const smsVerification = defineEndpoint({
  path: 'Register/SMSVerification',
  request: z.object({ mobile: z.string().trim().regex(MOBILE_PATTERN, '手机号码有误') }),
  data: z.null(),
})
