import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { bitField, count, flag, idField, intField, pageField, strictObject, textField, tokenField } from './fields.ts'

// What the store decides and the other screens read: the membership state of a category, the
// payment setting and the membership promotion; and what it sells of teacher banks: the product
// page, its purchase comments and the subjects of a bank bought. The home page's bank lists
// (home.ts) read the store's memberships, orders and trials too. Paying is payment.ts.

/** An active membership: its end as a date text and as Unix seconds. */
export const membershipSchema = strictObject({ time: z.string().min(1), sorttime: z.number().int() })
export type Membership = z.infer<typeof membershipSchema>

// code 1: active (data as above); 0: expired; any other code: never a member
export const verificationMedica = defineEndpoint({
  path: 'user/verification_medica',
  request: z.object({ token: tokenField, cid: intField, other: textField.optional() }),
  data: membershipSchema,
})

export const applePaySetting = defineEndpoint({
  path: 'Bargain/apple_pay_setting',
  request: z.object({ token: tokenField }),
  // 1: payment with diamonds is offered
  data: strictObject({ apx_pay: flag }),
})

export const promotionBannerSchema = strictObject({ imgUrl: z.string(), link: z.string() })
export type PromotionBanner = z.infer<typeof promotionBannerSchema>

export const promotionSchema = strictObject({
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

// ── teacher banks: the product page, its purchase comments, the subjects of a bought bank ──

/** A tag the buyer chose for a purchase comment (a comment option of type 1). */
export const purchaseCommentTagSchema = strictObject({ option_name: z.string() })

/** What a buyer wrote of a purchase. */
export const purchaseCommentSchema = strictObject({
  id: z.number().int(),
  avatarUrl: z.string(),
  nickName: z.string(),
  province: z.string(),
  city: z.string(),
  options: z.array(purchaseCommentTagSchema),
  content: z.string(),
})
export type PurchaseComment = z.infer<typeof purchaseCommentSchema>

/** A subject of a teacher bank and its number of questions. */
export const bankSubjectSchema = strictObject({ km: z.string(), em: count })

/** One teacher bank as its product page shows it; prices are yuan as decimal text ("199.00"). */
export const teacherProductSchema = strictObject({
  id: z.number().int(),
  cid: z.number().int(),
  /** the selling teacher's id, sent back as `tid` in the order */
  teacher: z.number().int(),
  name: z.string(),
  /** the header picture */
  img: z.string(),
  amount: z.string(),
  /** 1 while the promotion runs (until `end_time`), as of the answer */
  promotion: flag,
  promotion_amount: z.string(),
  /** the promotion's end, Unix seconds; 0: the bank has no promotion */
  end_time: z.number().int().min(0),
  /** copies sold */
  order: count,
  /** empty hides the author line */
  teach_name: z.string(),
  /** the total of the purchase comments and the first few of them, newest first */
  ordercomment_list: strictObject({ count, list: z.array(purchaseCommentSchema) }),
  classification_number: count,
  number: count,
  classification: z.array(bankSubjectSchema),
  /** `number`: the picture's height in 750ths of the screen width */
  detailImgs: z.array(strictObject({ imgUrl: z.string(), number: z.number().int().positive() })),
})
export type TeacherProduct = z.infer<typeof teacherProductSchema>

/** A product asked for that is not on sale: code 4 with the reason, the body's whole answer. */
export const productRefusalSchema = strictObject({ code: z.literal(4), msg: z.string() })

// the whole body (bare): the record, or the refusal of an unknown bank
export const teachDetail = defineEndpoint({
  path: 'teach/detail',
  /** `apple_pay`: 1 on iOS */
  request: z.object({ token: tokenField, id: idField, apple_pay: bitField.optional() }),
  data: z.union([teacherProductSchema, productRefusalSchema]),
})

// the whole body (bare): one page of the bank's purchase comments, newest first; an unknown bank has none
export const teachOrdercommentList = defineEndpoint({
  path: 'teach/ordercommentList',
  request: z.object({
    token: tokenField,
    cid: intField,
    ex_id: idField,
    page: pageField,
    page_number: intField.pipe(z.number().int().min(1).max(50)),
  }),
  data: strictObject({ list: z.array(purchaseCommentSchema) }),
})

/** A subject of a bought bank with the user's progress; no progress until the user starts it. */
export const subjectProgressSchema = strictObject({ km: z.string(), em: count, progress: count.optional() })
export type SubjectProgress = z.infer<typeof subjectProgressSchema>

// the whole body (bare): the subjects in their order; empty unless the user bought the bank
export const teachKmlist = defineEndpoint({
  path: 'teach/Kmlist',
  request: z.object({ eid: idField, token: tokenField, cid: intField }),
  data: z.array(subjectProgressSchema),
})
