import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { idField, strictObject, tokenField } from './fields.ts'
import { dailyQuestionSchema } from './question.ts'

// The endpoints of the daily practice: the day's set.

/** How many questions the day's set holds: the free part and the bonus set. */
export const DAILY_SET_SIZE = 30

// the same questions in the same order on every call of the day: the analysis screen asks again
// and pairs the answers with the questions by position
export const exercises = defineEndpoint({
  path: 'questions/exercises',
  request: z.object({ token: tokenField, cid: idField }),
  data: strictObject({ exercises: z.array(dailyQuestionSchema).max(DAILY_SET_SIZE) }),
})
