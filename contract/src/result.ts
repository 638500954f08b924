import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, idField as cid, intField, strictObject, tokenField } from './fields.ts'
import { DAILY_SET_SIZE } from './practice.ts'

// The endpoints the practice result reports a judged run to: the day's check-in with the run's
// result, the study-plan log and the count of questions done.

/** A judged run: the ids of its right and its wrong questions. */
export interface RunRecord {
  correct: number[]
  error: number[]
}

const ids = (text: string): number[] | null => {
  if (text.trim() === '') return []
  const pieces = text.split(',').map((p) => p.trim())
  return pieces.every((p) => /^[1-9]\d{0,9}$/.test(p)) ? pieces.map(Number) : null
}

/**
 * `record`: the run as the practice judged it, JSON text {"correct": "3,9", "error": "4"} (ids
 * joined by ","). At most one day's set, each question once, and at least one question.
 */
export const runRecordField = z
  .string()
  .max(2048, '记录过长')
  .transform((text, ctx): RunRecord => {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      value = null
    }
    const obj = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null
    const correct = typeof obj?.correct === 'string' ? ids(obj.correct) : null
    const error = typeof obj?.error === 'string' ? ids(obj.error) : null
    if (!correct || !error) {
      ctx.addIssue({ code: 'custom', message: '做题记录格式错误' })
      return z.NEVER
    }
    const all = [...correct, ...error]
    if (all.length === 0 || all.length > DAILY_SET_SIZE || new Set(all).size !== all.length) {
      ctx.addIssue({ code: 'custom', message: '做题记录格式错误' })
      return z.NEVER
    }
    return { correct, error }
  })

// one check-in per user, category and day; every run's answers count towards the summary
export const clockRecord = defineEndpoint({
  path: 'questions/clockRecord',
  request: z.object({ token: tokenField, cid, record: runRecordField }),
  data: strictObject({
    /** the user's days of check-in in the category, this one included */
    clockNum: count,
  }),
})

export const userPlanLogAll = defineEndpoint({
  path: 'plan/user_plan_log_all',
  request: z.object({ token: tokenField, cid, record: runRecordField }),
  data: z.null(),
})

export const userExInfo = defineEndpoint({
  path: 'questions/user_ExInfo',
  request: z.object({
    token: tokenField,
    /** the questions of the run just done */
    number: intField.pipe(z.number().int().min(1, '题数有误').max(DAILY_SET_SIZE, '题数有误')),
  }),
  data: strictObject({
    /** the questions the user has done in all, this run included */
    total: count,
  }),
})
