import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { deviceIdField as identifier, intField, strictObject, textField, tokenField } from './fields.ts'
import { userRecordSchema } from './session.ts'
import { mobileField, smsCodeField } from './sms.ts'

/** a record that travels as JSON text in a form field */
const jsonText = (max: number) => z.string().trim().min(1, '不能为空').max(max)

export const appWxLogin = defineEndpoint({
  path: 'User/appWxLogin',
  request: z.object({
    /** the WeChat user information of the sign-in, as JSON text; never trusted on its own */
    user_info: jsonText(8192),
    /** the authorisation result (access_token, openid), as JSON text; checked with the issuer */
    auth_result: jsonText(4096),
    meid: identifier,
    imei: identifier,
    idfa: identifier,
    other: textField.optional(),
  }),
  data: userRecordSchema,
})

// recorded for the signed-in user only: `program` must be that user's own public number
export const userChannel = defineEndpoint({
  path: 'user/user_channel',
  request: z.object({ token: tokenField, program: intField, channel: intField, other: textField.optional() }),
  data: z.null(),
})

/** What WeChat gives the app for one sign-in (the fields the backend reads; WeChat's record carries more). */
export const wxAuthResultSchema = z.object({
  access_token: z.string(),
  openid: z.string(),
  expires_in: z.number(),
  scope: z.string(),
})
export type WxAuthResult = z.infer<typeof wxAuthResultSchema>

/** WeChat's user information (the fields the backend reads; the app sends the record whole). */
export const wxUserInfoSchema = z.object({
  openId: z.string(),
  nickName: z.string(),
  avatarUrl: z.string(),
  gender: z.number(),
})
export type WxUserInfo = z.infer<typeof wxUserInfoSchema>

/**
 * The demo's stand-in for WeChat's authorisation: the sandbox sheet asks it for one sign-in of
 * the sandbox WeChat identity the phone keeps. The identity key is the phone's secret.
 */
export const wxAuthorize = defineEndpoint({
  path: 'sandbox/wxAuthorize',
  // base64url of at least 128 random bits (22 characters): a shorter key could be guessed
  request: z.object({ identity: z.string().regex(/^[A-Za-z0-9_-]{22,128}$/, '演示微信身份格式错误') }),
  data: strictObject({ auth_result: wxAuthResultSchema, user_info: wxUserInfoSchema }),
})

// Longer than any name or password an account may have: a bound on what the backend hashes.
const MOST_SIGN_IN_TEXT = 128

/** A sign-in text as the phone sends it, trimmed; an empty one is judged by the handler. */
const signInText = z.string().trim().max(MOST_SIGN_IN_TEXT)

/** Signs in the account of a phone number with its SMS code; a new number gets an account (`isNewUser` 1). */
export const mobileLogin = defineEndpoint({
  path: 'User/mobile_login',
  request: z.object({
    mobile: mobileField,
    sms_code: smsCodeField,
    other: textField.optional(),
    meid: identifier,
    imei: identifier,
    idfa: identifier,
  }),
  data: userRecordSchema,
})

/** Signs in with the user name and password of a registered account. */
export const h5Login = defineEndpoint({
  path: 'user/user_h5login',
  request: z.object({ user_name: signInText, password: signInText }),
  data: userRecordSchema,
})

/** Creates an account with a user name and password and signs it in (`isNewUser` 1). */
export const userRegister = defineEndpoint({
  path: 'user/user_register',
  request: z.object({ user_name: signInText, password: signInText, other: textField.optional() }),
  data: userRecordSchema,
})
