import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { idField, strictObject, textField, tokenField, userTextField } from './fields.ts'
import { FEEDBACK_MAX_LENGTH } from './inputLimits.ts'
import { mobileField, smsCodeField } from './sms.ts'

/** Whether a staff reply to the signed-in user is unread: the body itself is the flag. */
export const feedbacStatus = defineEndpoint({
  path: 'user/user_feedbac_status',
  request: z.object({ token: tokenField }),
  data: z.boolean(),
})

/** Deletes the signed-in account with everything that names it; its sign-ins end at once. */
export const delUserAll = defineEndpoint({
  path: 'user/del_user_all',
  request: z.object({ token: tokenField }),
  data: z.null(),
})

/** The avatars a profile may choose from: `name` is the picture's address. Asked without a token. */
export const userPortrait = defineEndpoint({
  path: 'user/user_portrait',
  request: z.object({}),
  data: strictObject({ list: z.array(strictObject({ id: z.number(), name: z.string() })) }),
})

export const editUserPortrait = defineEndpoint({
  path: 'user/edit_user_portrait',
  request: z.object({ token: tokenField, portrait_id: idField }),
  data: z.null(),
})

/** Sets the display name; a name the rules refuse is told in the envelope's `msg`. */
export const editUserName = defineEndpoint({
  path: 'user/edit_user_name',
  request: z.object({ token: tokenField, name: textField.pipe(z.string().max(256, '用户名过长')) }),
  data: z.null(),
})

/** Binds a phone number to the signed-in account, proved by its SMS code. */
export const mobileBind = defineEndpoint({
  path: 'Register/mobileBind',
  request: z.object({
    token: tokenField,
    mobile: mobileField,
    sms_code: smsCodeField,
  }),
  data: z.null(),
})

/** The sign-in methods an account can unbind, with what each is bound to. */
export const bindingKinds = ['mobile', 'wx', 'user'] as const
export type BindingKind = (typeof bindingKinds)[number]

/** The sign-in methods bound to the signed-in account; `user_id` must be its own. */
export const searchbindUser = defineEndpoint({
  path: 'User/searchbindUser',
  request: z.object({ token: tokenField, user_id: idField, type: textField.optional() }),
  data: strictObject({
    list: z.array(strictObject({ type: z.enum(bindingKinds), typeName: z.string(), value: z.string() })),
  }),
})

/** Unbinds one sign-in method of the signed-in account; the last one stays. */
export const unbind = defineEndpoint({
  path: 'Register/Unbind',
  request: z.object({ token: tokenField, user_id: idField, type: z.enum(bindingKinds, '未知的登录方式') }),
  data: z.null(),
})

/** The signed-in user's conversation with customer service, oldest first: the body is the list. */
export const feedbacReply = defineEndpoint({
  path: 'user/user_feedbac_reply',
  request: z.object({ token: tokenField }),
  data: z.array(strictObject({ id: z.number(), content: z.string(), title: z.string() })),
})

/** Marks every staff reply to the signed-in user as read. */
export const feedbacUptstatus = defineEndpoint({
  path: 'user/user_feedbac_uptstatus',
  request: z.object({ token: tokenField }),
  data: z.null(),
})

/** A message the signed-in user leaves for customer service. */
export const userFeedback = defineEndpoint({
  path: 'user/user_feedback',
  request: z.object({ token: tokenField, content: userTextField(FEEDBACK_MAX_LENGTH) }),
  data: z.null(),
})
