import { z } from 'zod'
import { defineEndpoint } from './endpoint.ts'
import { count, flag, idField, intField, pageField, pageSizeField, strictObject, textField, tokenField } from './fields.ts'
import { teacherBankSchema } from './home.ts'

// The courses tab: the category's recommended courses and teacher banks, its courses page by
// page, what the user bought in it; and a course's chapters and lessons for the video page.
// Prices are yuan as decimal text ("99.00").

/** courses a page of the tab's list */
export const COURSES_PER_PAGE = 10

/** One video course on sale. */
export const courseEntrySchema = strictObject({
  id: z.number().int(),
  index_pic: z.string(),
  course_name: z.string(),
  /** lessons */
  count: count,
  amount: z.string(),
  real_amount: z.string(),
  is_promotion: flag,
})
export type CourseEntry = z.infer<typeof courseEntrySchema>

/** A recommended course: with its number of buyers. */
export const recommendedCourseSchema = courseEntrySchema.extend({ video_number: count })
export type RecommendedCourse = z.infer<typeof recommendedCourseSchema>

// bare: the recommended courses and teacher banks of the category
export const recommendList = defineEndpoint({
  path: 'teach/recommend_list',
  request: z.object({ token: tokenField, cid: intField, page: pageField, other: textField.optional(), recommend: textField.optional() }),
  data: strictObject({ video: z.array(recommendedCourseSchema), paper: z.array(teacherBankSchema) }),
})

// bare: one page of the category's courses; an empty `data` means there is no further one
export const videoList = defineEndpoint({
  path: 'teach/video_list',
  request: z.object({
    token: tokenField,
    cid: intField,
    page: pageField,
    other: textField.optional(),
    page_number: pageSizeField,
  }),
  data: strictObject({ data: z.array(courseEntrySchema) }),
})

/** A teacher bank the user bought; the orders page reads the fields after `examin_pay_price`. */
export const boughtBankSchema = strictObject({
  id: z.number().int(),
  ex_id: z.number().int(),
  paper_name: z.string(),
  cid: z.number().int(),
  index_pic: z.string(),
  examin_pay_price: z.string(),
  all_price: z.string(),
  number: count,
  /** Unix seconds */
  examin_pay_time: z.number().int(),
  /** true once the buyer has commented: the order list hands it on as the text "true" */
  ordercomment: z.boolean(),
  examination_order_id: z.number().int(),
})
export type BoughtBank = z.infer<typeof boughtBankSchema>

// bare list: every bank bought, or those of `cid`
export const getUserOrderList = defineEndpoint({
  path: 'Examination/getUserOrderList',
  request: z.object({ token: tokenField, cid: intField.optional() }),
  data: z.array(boughtBankSchema),
})

/** A course the user bought. */
export const boughtCourseSchema = strictObject({
  id: z.number().int(),
  ex_id: z.number().int(),
  course_name: z.string(),
  index_pic: z.string(),
  examin_pay_price: z.string(),
  all_price: z.string(),
  /** Unix seconds */
  examin_pay_time: z.number().int(),
})
export type BoughtCourse = z.infer<typeof boughtCourseSchema>

// bare: the courses bought in the category, in `data`
export const userVideoList = defineEndpoint({
  path: 'Examination/user_video_list',
  request: z.object({
    token: tokenField,
    cid: intField,
    page: pageField,
    page_number: intField.pipe(z.number().int().min(1).max(1000)),
  }),
  data: strictObject({ data: z.array(boughtCourseSchema) }),
})

/** A lesson: its video's address, its preview limit and its length, in seconds. */
export const lessonSchema = strictObject({
  id: z.number().int(),
  course_name: z.string(),
  url: z.string(),
  seconds: count,
  video_seconds: count,
})
export type Lesson = z.infer<typeof lessonSchema>

export const chapterSchema = strictObject({ id: z.number().int(), course_name: z.string(), next: z.array(lessonSchema) })
export type Chapter = z.infer<typeof chapterSchema>

/** A course with its chapters, as its page shows it. */
export const courseDetailSchema = strictObject({
  id: z.number().int(),
  cid: z.number().int(),
  tid: z.number().int(),
  course_name: z.string(),
  course_author: z.string(),
  count: count,
  video_pic: z.string(),
  is_order: flag,
  amount: z.string(),
  real_amount: z.string(),
  is_promotion: flag,
  next: z.array(chapterSchema),
})
export type CourseDetail = z.infer<typeof courseDetailSchema>

// the course is the first (and only) element of the list
export const videoDetail = defineEndpoint({
  path: 'teach/video_detail',
  request: z.object({ token: tokenField, id: idField }),
  data: z.array(courseDetailSchema),
})
