import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { strictObject, tokenField } from './fields.ts'

// The error reports the signed-in user has sent (sending one is the question feature's).

export const correctionEntrySchema = strictObject({
  id: z.number().int(),
  user_avatarUrl: z.string(),
  /** the report text */
  ques_content: z.string(),
  /** the question reported, as a short plain line */
  ques_name: z.string(),
})
export type CorrectionEntry = z.infer<typeof correctionEntrySchema>

export const userCorrection = defineEndpoint({
  path: 'vip/usercorrection',
  request: z.object({ token: tokenField }),
  data: z.array(correctionEntrySchema),
})
