import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { tokenField } from './fields.ts'

/** The user record of every sign-in answer, stored whole on the phone: these are the fields it reads. */
export const userRecordSchema = z.object({
  token: z.string(),
  user_id: z.number(),
  nickName: z.string(),
  avatarUrl: z.string(),
  mobile: z.union([z.string(), z.number()]),
  program_id: z.number(),
  isNewUser: z.number(),
})
export type UserRecord = z.infer<typeof userRecordSchema>

/**
 * Derived by omission, so a field added to the user record also appears here unless it is listed.
 */
export const userDetailSchema = userRecordSchema.omit({ token: true, isNewUser: true })
export type UserDetail = z.infer<typeof userDetailSchema>

export const verificationToken = defineEndpoint({
  path: 'user/verificationToken',
  request: z.object({ token: tokenField }),
  data: z.null(),
})

export const getUserdatil = defineEndpoint({
  path: 'user/getUserdatil',
  request: z.object({ token: tokenField }),
  data: userDetailSchema,
})
