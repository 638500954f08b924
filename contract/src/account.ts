import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { tokenField } from './fields.ts'

/** Whether a staff reply to the signed-in user is unread: the body itself is the flag. */
export const feedbacStatus = defineEndpoint({
  path: 'user/user_feedbac_status',
  request: z.object({ token: tokenField }),
  data: z.boolean(),
})
