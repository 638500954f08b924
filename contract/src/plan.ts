import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, intField, strictObject, textField, tokenField } from './fields.ts'

// The endpoints of the study plan, the check-in calendar and the weekly ranking.

/** The daily amounts a plan may set, for answers and for reviews alike. */
export const planAmounts = [5, 10, 15, 20, 25, 30] as const

/** The plan's figures of one day: the streak and the day's two targets. */
export const planDetailSchema = strictObject({
  /** days studied in a row, up to today */
  continuity: count,
  /** days studied in all */
  continuity_all: count,
  /** today's answer target */
  Answer_questions: count,
  /** today's review target */
  review_number: count,
  /** wrong answers waiting for a review */
  review_number_all: count,
})
export type PlanDetail = z.infer<typeof planDetailSchema>

/** The plan answer: the fields the plan screen shows or compares (the record may carry more). */
export const planInfoSchema = z.object({
  /** days left until the exam */
  days: count,
  /** the user's rank today by the answers given in the category */
  Ranking: z.number().int().min(1),
  /** questions answered since the plan began */
  all_number: count,
  /** the share of correct answers of those, in percent */
  all_number_count: z.number().min(0).max(100),
  /** questions answered today */
  today_number: count,
  /** wrong answers reviewed today */
  all_error_count: count,
  list: z.array(planDetailSchema).min(1),
})
export type PlanInfo = z.infer<typeof planInfoSchema>

// any code but 1: the user has no plan for the category
export const setplan = defineEndpoint({
  path: 'plan/setplan',
  request: z.object({ token: tokenField, cid: intField }),
  data: planInfoSchema,
})

const DATE = /^\d{4}-\d{2}-\d{2}$/

export const insplan = defineEndpoint({
  path: 'plan/insplan',
  request: z.object({
    token: tokenField,
    cid: intField,
    /** the exam date, "2027-06-18" */
    date: z.string().regex(DATE, '考试时间格式有误'),
    /** the name of a province, city or county of the region table */
    region: z.string().trim().min(1, '请选择考试地点').max(40),
    answerNum: intField,
    /** the daily review amount (not a position in the list of amounts) */
    reviewIdx: intField,
    /** the reminder switch, "true" or "false" */
    swtich: z.union([z.boolean(), z.enum(['true', 'false'])]).transform((v) => v === true || v === 'true'),
    /** the reminder time, "20:00" */
    time: z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, '提醒时间格式有误'),
  }),
  data: z.null(),
})

export const clockInHistory = defineEndpoint({
  path: 'questions/clockInHistory',
  request: z.object({
    token: tokenField,
    cid: intField,
    /** the month asked for: "2026-3" (a leading zero is also taken) */
    date: z.string().regex(/^\d{4}-(0?[1-9]|1[0-2])$/, '月份格式有误'),
  }),
  /** the days of the month with a check-in, "2026-03-07" */
  data: strictObject({ history: z.array(z.string().regex(DATE)) }),
})

export const rankingEntrySchema = strictObject({
  id: z.number().int(),
  avatarUrl: z.string(),
  nickName: z.string(),
  /** questions answered this week */
  progress: count,
})
export type RankingEntry = z.infer<typeof rankingEntrySchema>

const positive = intField.pipe(z.number().int().min(1).max(1_000_000))

export const progresslist = defineEndpoint({
  path: 'syllabus/progresslist',
  request: z.object({
    token: tokenField,
    page: positive,
    limit: intField.pipe(z.number().int().min(1).max(100)),
    other: textField.optional(),
  }),
  data: strictObject({
    list: strictObject({
      list: z.array(rankingEntrySchema),
      /** the users in the whole ranking */
      number: count,
      /** the renewal, Sunday 24:00 in China, as Unix seconds */
      end_time: z.number().int(),
    }),
  }),
})
