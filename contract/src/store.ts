import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { flag, intField, strictObject, textField, tokenField } from './fields.ts'

// What the store decides and the other screens read: the membership state of a category, the
// payment setting and the membership promotion. The home page's bank lists (home.ts) read the
// store's memberships, orders and trials too.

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
