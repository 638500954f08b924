import type { CourseRow } from '../repos/courses/courses.ts'

// A video course as a product of the orders (kind 3): what it costs now.

/** the price that applies, as yuan text: the promotional one while its flag is set */
export const coursePrice = (course: Pick<CourseRow, 'is_promotion' | 'amount' | 'real_amount'>): string =>
  course.is_promotion === 1 ? course.real_amount : course.amount

/** The course as an order takes it: its title, category, teacher and present price. */
export const courseProduct = (course: CourseRow) => ({
  id: course.id,
  title: course.course_name,
  cid: course.cid,
  teacher_id: course.teacher_id,
  price: coursePrice(course),
})
