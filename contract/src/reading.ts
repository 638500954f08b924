import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, flag, idField, intField, pageField, strictObject, tokenField } from './fields.ts'

// Reading material: the home page's articles by category and its featured exam-point articles,
// an article with its likes, and an exam-point article, whose full text only its buyers receive.

export { ARTICLES_PER_PAGE, FEATURED_PER_PAGE } from './pageSizes.ts'

/** One article in a category's list: `link` is an outside address, or empty. */
export const articleEntrySchema = strictObject({ id: z.number().int(), name: z.string(), link: z.string() })
export type ArticleEntry = z.infer<typeof articleEntrySchema>

/** An article category with one page of its articles. */
export const articleCategorySchema = strictObject({
  id: z.number().int(),
  name: z.string(),
  article: strictObject({
    data: z.array(articleEntrySchema),
    total: count,
    per_page: z.number().int().min(1),
    current_page: z.number().int().min(1),
  }),
})
export type ArticleCategory = z.infer<typeof articleCategorySchema>

// a bare list: every category of `cid`; the one named by `id` at `page`, the others at their first
export const articleLists = defineEndpoint({
  path: 'article/lists',
  request: z.object({ token: tokenField, cid: intField, page: pageField.optional(), id: intField.optional() }),
  data: z.array(articleCategorySchema),
})

export const articleDetailSchema = strictObject({
  id: z.number().int(),
  name: z.string(),
  /** the article as HTML text */
  content: z.string(),
  read_number: count,
  fabulous_number: count,
})
export type ArticleDetail = z.infer<typeof articleDetailSchema>

/** 1: the user likes the article; 2: not */
export const likeStatus = z.union([z.literal(1), z.literal(2)])

// reading the article counts one read
export const articleDetail = defineEndpoint({
  path: 'article/detail',
  request: z.object({ token: tokenField, id: idField }),
  data: strictObject({ detail: articleDetailSchema, fabulous_status: likeStatus }),
})

/** A like of the token's user: `uid` must be that user's own id. */
const likeRequest = z.object({ token: tokenField, uid: idField, article_id: idField })

// a like counts once per user and article; adding it again, or withdrawing one there is not, changes nothing
export const fabulousAdd = defineEndpoint({ path: 'article/fabulous_add', request: likeRequest, data: z.null() })
export const fabulousDel = defineEndpoint({ path: 'article/fabulous_del', request: likeRequest, data: z.null() })

/** A featured exam-point article of the home page. */
export const featuredEntrySchema = strictObject({ id: z.number().int(), title: z.string() })
export type FeaturedEntry = z.infer<typeof featuredEntrySchema>

// a bare list, pages of FEATURED_PER_PAGE
export const examinationLists = defineEndpoint({
  path: 'Examination/lists',
  request: z.object({ token: tokenField, cid: intField, page: pageField.optional() }),
  data: z.array(featuredEntrySchema),
})

/**
 * An exam-point article, bare. Its `content` is whole for a buyer; anyone else receives only its
 * leading paragraphs, enough to fill the preview, and never the rest.
 */
export const examPointSchema = strictObject({
  id: z.number().int(),
  cid: z.number().int(),
  /** the teacher who sells it */
  tid: z.number().int(),
  title: z.string(),
  content: z.string(),
  pageviews: count,
  /** 1 when the user has bought it */
  user_order: flag,
  /** 1 while the promotional price applies */
  is_order: flag,
  /** prices in yuan as decimal text ("9.90") */
  real_amount: z.string(),
  amount: z.string(),
})
export type ExamPoint = z.infer<typeof examPointSchema>

// null: no such article
export const examinationDetail = defineEndpoint({
  path: 'Examination/detail',
  request: z.object({ id: idField, token: tokenField }),
  data: examPointSchema.nullable(),
})

/** An exam-point article the user bought: its paid time as text, the list and the paid price. */
export const boughtExamPointSchema = strictObject({
  ex_id: z.number().int(),
  title: z.string(),
  examin_pay_time: z.string(),
  all_price: z.string(),
  examin_pay_price: z.string(),
})
export type BoughtExamPoint = z.infer<typeof boughtExamPointSchema>

// bare list: the articles the token's user bought, latest first
export const userExamPointOrders = defineEndpoint({
  path: 'Examination/getUserOrderListExmain',
  request: z.object({ token: tokenField }),
  data: z.array(boughtExamPointSchema),
})
