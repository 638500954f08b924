import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { intField, textField, tokenField } from './fields.ts'

// The home page's endpoints: the category's summary, membership, banks, banners, the payment
// setting, the catalogue check, the promotion and the activity report; and the teacher banks that
// the courses tab and the bank subject list show.

const flag = z.union([z.literal(0), z.literal(1)])

/** The user's practice in one category. */
export const exerciseSummarySchema = z.object({
  /** how many users practise this category */
  userCount: z.number().int().min(0),
  /** the user's days of check-in in this category */
  clockNum: z.number().int().min(0),
  /** questions the user has answered in this category */
  quesCount: z.number().int().min(0),
  /** the share of correct answers, 0 to 1 */
  accuracy: z.number().min(0).max(1),
})
export type ExerciseSummary = z.infer<typeof exerciseSummarySchema>

export const exInfo = defineEndpoint({
  path: 'questions/ExInfo',
  request: z.object({ token: tokenField, cid: intField }),
  data: z.object({ ExInfo: exerciseSummarySchema }),
})

/** An active membership: its end as a date text and as Unix seconds. */
export const membershipSchema = z.object({ time: z.string().min(1), sorttime: z.number().int() })
export type Membership = z.infer<typeof membershipSchema>

// code 1: active (data as above); 0: expired; any other code: never a member
export const verificationMedica = defineEndpoint({
  path: 'user/verification_medica',
  request: z.object({ token: tokenField, cid: intField, other: textField.optional() }),
  data: membershipSchema,
})

/** One of the category's own question banks; type 0 is its VIP bank. */
export const bankEntrySchema = z.object({
  id: z.number().int(),
  type: z.number().int(),
  purchased: flag,
  cname: z.string(),
  ques_num: z.number().int().min(0),
})
export type BankEntry = z.infer<typeof bankEntrySchema>

/** The user's trial of the VIP bank: `status` 1 while it runs. */
export const trialStateSchema = z.object({ status: z.number().int(), purchased: flag })
export type TrialState = z.infer<typeof trialStateSchema>

export const bankLists = defineEndpoint({
  path: 'bank/lists',
  request: z.object({ token: tokenField, cid: intField }),
  data: z.object({
    list: z.array(bankEntrySchema),
    // no user_probation: the user never started a trial of the category's VIP bank
    probation: z.object({ user_probation: trialStateSchema.optional() }),
  }),
})

/** A tag of a teacher bank. */
export const teacherTagSchema = z.object({ id: z.number().int(), paper_commint_name: z.string() })

/** One teacher question bank on sale; prices are yuan as decimal text ("199.00"). */
export const teacherBankSchema = z.object({
  id: z.number().int(),
  paper_name: z.string(),
  index_pic: z.string(),
  paper_order: z.number().int().min(0),
  number: z.number().int().min(0),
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
    page: intField.pipe(z.number().int().min(1)),
    pagesize: intField.pipe(z.number().int().min(1).max(50)),
    other: textField.optional(),
  }),
  data: z.array(teacherBankSchema),
})

export const bannerSchema = z.object({ article_photo: z.string(), link: z.string() })
export type BannerRecord = z.infer<typeof bannerSchema>

export const photoLists = defineEndpoint({
  path: 'article/photo_lists',
  request: z.object({ token: textField.optional() }),
  data: z.array(bannerSchema),
})

export const applePaySetting = defineEndpoint({
  path: 'Bargain/apple_pay_setting',
  request: z.object({ token: tokenField }),
  // 1: payment with diamonds is offered
  data: z.object({ apx_pay: flag }),
})

/** Why a category's catalogue entry no longer stands as the phone chose it. */
export const categoryChangeSchema = z.object({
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

export const promotionBannerSchema = z.object({ imgUrl: z.string(), link: z.string() })
export type PromotionBanner = z.infer<typeof promotionBannerSchema>

export const promotionSchema = z.object({
  /** 1 while a promotion runs */
  isOpen: flag,
  img: z.string(),
  /** absent when no promotion runs */
  bannerImg: z.array(promotionBannerSchema).optional(),
})
export type PromotionRecord = z.infer<typeof promotionSchema>

export const getPromotion = defineEndpoint({
  path: 'User/getPromotion',
  request: z.object({}),
  data: promotionSchema,
})

export const userActrve = defineEndpoint({
  path: 'user/user_actrve',
  request: z.object({ program: intField, channel: intField, other: textField.optional() }),
  data: z.null(),
})
