import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { intField, tokenField } from './fields.ts'
import { dailyQuestionSchema } from './question.ts'

// The endpoints of the daily practice: the day's set.

/** How many questions the day's set holds: the free part and the bonus set. */
export const DAILY_SET_SIZE = 30

// the same questions in the same order on every call of the day: the analysis screen asks again
// and pairs the answers with the questions by position
export const exercises = defineEndpoint({
  path: 'questions/exercises',
  request: z.object({ token: tokenField, cid: intField.pipe(z.number().int().positive('必须是正整数')) }),
  data: z.object({ exercises: z.array(dailyQuestionSchema).max(DAILY_SET_SIZE) }),
})
