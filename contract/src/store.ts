import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { bitField, count, flag, idField, intField, pageField, pageSizeField, strictObject, textField, tokenField, userTextField } from './fields.ts'

// What the store decides and the other screens read: the membership state of a category, the
// payment setting and the membership promotion; and what it sells of teacher banks: the product
// page, its purchase comments and the subjects of a bank bought. The home page's bank lists
// (home.ts) read the store's memberships, orders and trials too. Paying is payment.ts.

/** An active membership: its end as a date text and as Unix seconds. */
export const membershipSchema = strictObject({ time: z.string().min(1), sorttime: z.number().int() })
export type Membership = z.infer<typeof membershipSchema>

// code 1: active (data as above); 0: expired; any other code: never a member. The account page
// opens the membership page with no category chosen: without `cid` the answer is 2
export const verificationMedica = defineEndpoint({
  path: 'user/verification_medica',
  request: z.object({ token: tokenField, cid: intField.optional(), other: textField.optional() }),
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
    page_number: pageSizeField,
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

// ── membership: the plans, the product page, its purchase comments and their likes ──

/** A plan of the membership page; prices are yuan as decimal text ("68.00"), sent back as they came. */
export const membershipPlanSchema = strictObject({ id: z.number().int(), name: z.string(), price: z.string(), all_price: z.string() })
export type MembershipPlan = z.infer<typeof membershipPlanSchema>

export const medicalSetting = defineEndpoint({
  path: 'Medical/medical_setting',
  request: z.object({ token: tokenField }),
  data: z.array(membershipPlanSchema),
})

/** A membership purchase comment with its likes; `fabulous_status` 1 when the asker likes it. */
export const membershipCommentSchema = strictObject({ ...purchaseCommentSchema.shape, fabulous: count, fabulous_status: flag })
export type MembershipComment = z.infer<typeof membershipCommentSchema>

/** The running activity as `salesList` carries it (JSON text): its picture and the seconds left. */
export const salesActivitySchema = strictObject({ img: z.string(), time: z.number().int().min(0) })
export type SalesActivity = z.infer<typeof salesActivitySchema>

/** The membership product of a category: its VIP bank, the activity, the description and the comments. */
export const membershipProductSchema = strictObject({
  bank_name: z.string(),
  /** empty (or null) while no activity runs, else JSON text of a SalesActivity */
  activity: z.string().nullable(),
  /** markup */
  content: z.string(),
  /** the total of the membership's purchase comments and the first few, newest first */
  ordercomment_list: strictObject({ count, list: z.array(membershipCommentSchema) }),
  /** the chapters of the VIP bank's outline and their questions */
  syll_list: z.array(strictObject({ name: z.string(), syll_number: count })),
  syll_number: count,
  /** `number`: the picture's height in 750ths of the screen width */
  detailImgs: z.array(strictObject({ imgUrl: z.string(), number: z.number().int().positive() })),
})
export type MembershipProduct = z.infer<typeof membershipProductSchema>

// code 4 for a category without a VIP bank
export const salesList = defineEndpoint({
  path: 'Bargain/salesList',
  request: z.object({ token: tokenField, cid: intField, apple_pay: bitField.optional() }),
  data: membershipProductSchema,
})

// the whole body (bare): one page of the membership's purchase comments, one list for every category
export const bargainOrdercommentList = defineEndpoint({
  path: 'Bargain/ordercommentList',
  request: z.object({ token: tokenField, page: pageField, page_number: pageSizeField }),
  data: strictObject({ list: z.array(membershipCommentSchema) }),
})

const likeRequest = z.object({ token: tokenField, order_comment_id: idField })

// refused (code 0) when the user likes it already or there is no such comment
export const fabulousAdd = defineEndpoint({ path: 'Bargain/fabulous_add', request: likeRequest, data: z.null() })

// refused (code 0) when the user does not like it
export const fabulousDel = defineEndpoint({ path: 'Bargain/fabulous_del', request: likeRequest, data: z.null() })

/** A paid membership order: the period it gave and its payment time, as China's date texts. */
export const membershipOrderSchema = strictObject({
  id: z.number().int(),
  tortoise_name: z.string(),
  medica_name: z.string(),
  s_time_date: z.string(),
  e_time_date: z.string(),
  pay_time_date: z.string(),
})
export type MembershipOrder = z.infer<typeof membershipOrderSchema>

// the token's user's membership orders, latest first
export const membershipOrders = defineEndpoint({
  path: 'order/showOrder_medica',
  request: z.object({ token: tokenField }),
  data: z.array(membershipOrderSchema),
})

export const ORDER_COMMENT_MAX_LENGTH = 500

/** The buyer's comment of an order: the text and the tags chosen. */
export const orderCommentSchema = strictObject({
  content: z.string(),
  options: z.array(strictObject({ option_id: z.number().int() })),
})
export type OrderComment = z.infer<typeof orderCommentSchema>

/** `tab_id`: the chosen tag ids joined by commas, in the tag list's order; empty for none */
export const tagIdsField = textField.pipe(
  z
    .string()
    .regex(/^(\d+(,\d+)*)?$/, '标签格式不正确')
    .transform((text) => (text === '' ? [] : [...new Set(text.split(',').map(Number))])),
)

const commentRead = z.object({ token: tokenField, order_id: idField })
const commentWrite = {
  token: tokenField,
  order_id: idField,
  cid: intField,
  data: userTextField(ORDER_COMMENT_MAX_LENGTH),
  tab_id: tagIdsField.optional(),
}

// the comment of a bank order, in a list of at most one
export const bankOrderComment = defineEndpoint({
  path: 'Examination/userComment',
  request: commentRead,
  data: z.array(orderCommentSchema),
})
export const submitBankOrderComment = defineEndpoint({
  path: 'Examination/submitComment',
  request: z.object({ ...commentWrite, ex_id: intField.optional() }),
  data: z.null(),
})

// the comment of any other order (a membership), in a list of at most one
export const productOrderComment = defineEndpoint({
  path: 'Order/userComment',
  request: commentRead,
  data: z.array(orderCommentSchema),
})
export const submitProductOrderComment = defineEndpoint({
  path: 'Order/submitComment',
  request: z.object(commentWrite),
  data: z.null(),
})
