import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, flag, intField, pageField, pageSizeField, strictObject, textField, tokenField } from './fields.ts'

// The home page's endpoints: the category's summary, its banks, the banners, the catalogue check
// and the activity report; and the teacher banks that the courses tab and the bank subject list
// show. The membership state, the payment setting and the promotion it also loads are the
// store's (store.ts).

/** The user's practice in one category. */
export const exerciseSummarySchema = strictObject({
  /** how many users practise this category */
  userCount: count,
  /** the user's days of check-in in this category */
  clockNum: count,
  /** questions the user has answered in this category */
  quesCount: count,
  /** the share of correct answers, 0 to 1 */
  accuracy: z.number().min(0).max(1),
})
export type ExerciseSummary = z.infer<typeof exerciseSummarySchema>

export const exInfo = defineEndpoint({
  path: 'questions/ExInfo',
  request: z.object({ token: tokenField, cid: intField }),
  data: strictObject({ ExInfo: exerciseSummarySchema }),
})

/** One of the category's own question banks; type 0 is its VIP bank. */
export const bankEntrySchema = strictObject({
  id: z.number().int(),
  type: z.number().int(),
  purchased: flag,
  cname: z.string(),
  ques_num: count,
})
export type BankEntry = z.infer<typeof bankEntrySchema>

/** The user's trial of the VIP bank: `status` 1 while it runs. */
export const trialStateSchema = strictObject({ status: z.number().int(), purchased: flag })
export type TrialState = z.infer<typeof trialStateSchema>

export const bankLists = defineEndpoint({
  path: 'bank/lists',
  request: z.object({ token: tokenField, cid: intField }),
  data: strictObject({
    list: z.array(bankEntrySchema),
    // no user_probation: the user never started a trial of the category's VIP bank
    probation: strictObject({ user_probation: trialStateSchema.optional() }),
  }),
})

/** A tag of a teacher bank. */
export const teacherTagSchema = strictObject({ id: z.number().int(), paper_commint_name: z.string() })

/** One teacher question bank on sale; prices are yuan as decimal text ("199.00"). */
export const teacherBankSchema = strictObject({
  id: z.number().int(),
  paper_name: z.string(),
  index_pic: z.string(),
  paper_order: count,
  number: count,
  amount: z.string(),
  real_amount: z.string(),
  is_promotion: flag,
  is_order: flag,
  paper_commint: z.array(teacherTagSchema),
})
export type TeacherBank = z.infer<typeof teacherBankSchema>

// a bare list; an empty page means there is no further one
export const teachList = defineEndpoint({
  path: 'teach/list',
  request: z.object({
    token: tokenField,
    cid: intField,
    page: pageField,
    pagesize: pageSizeField,
    other: textField.optional(),
  }),
  data: z.array(teacherBankSchema),
})

export const bannerSchema = strictObject({ article_photo: z.string(), link: z.string() })
export type BannerRecord = z.infer<typeof bannerSchema>

export const photoLists = defineEndpoint({
  path: 'article/photo_lists',
  request: z.object({ token: textField.optional() }),
  data: z.array(bannerSchema),
})

/** Why a category's catalogue entry no longer stands as the phone chose it. */
export const categoryChangeSchema = strictObject({
  cid: z.number().int(),
  /** removed: gone from the catalogue; branched: it has categories below it now */
  reason: z.enum(['removed', 'branched']),
})

// 0 while the entry is unchanged; any other answer means it has changed
export const categortverification = defineEndpoint({
  path: 'category/categortverification',
  request: z.object({ token: textField.optional(), cid: intField }),
  data: z.union([z.literal(0), categoryChangeSchema]),
})

export const userActrve = defineEndpoint({
  path: 'user/user_actrve',
  request: z.object({ program: intField, channel: intField, other: textField.optional() }),
  data: z.null(),
})
