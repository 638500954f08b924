/*
 * Answers signed-in users' requests for course lists, their own orders and one course's page,
 * renaming stored rows to the fields each answer carries. The recommendations and the course page
 * combine several queries, so both run inside `readTogether`. The two order lists go through
 * `keptOrderList`, with a key built from the request's inputs and a function that builds the body.
 * That key has to name each input the body depends on, or differing requests would share one.
 */
import { courses, payment } from '@zorvani/contract'
import { secretKeyOf } from '../db/open.ts'
import { action, fail, ok } from '../endpoint.ts'
import { previewAddress, signedAddress } from '../lessonAddress.ts'
import type { CourseListed } from '../repos/courses/courses.ts'
import type { Repos } from '../repos/index.ts'
import { readTogether } from '../repos/reads.ts'
import { keptOrderList } from './keptOrderList.ts'
import { teacherBankEntries } from './teacherBankEntries.ts'

// The courses tab and a course's page. Buyer counts come from the settled orders; a lesson's
// address is the preview's cut unless the user bought the course (lessonAddress.ts).

const flagOf = (yes: boolean): 0 | 1 => (yes ? 1 : 0)

/** a course as the lists show it */
const entryOf = (c: CourseListed): courses.CourseEntry => ({
  id: c.id,
  index_pic: c.index_pic,
  course_name: c.course_name,
  count: c.count,
  amount: c.amount,
  real_amount: c.real_amount,
  is_promotion: c.is_promotion,
})

/** The course's chapters with their lessons, each lesson's address as this user may fetch it. */
function chaptersOf(repos: Repos, key: Buffer, courseId: number, userId: number, bought: boolean, now: number): courses.Chapter[] {
  // Read once for the whole course and divided among the chapters in memory, so more chapters cost
  // no more queries. A lesson whose `chapter_id` matches none of these chapters is left out of the
  // answer.
  const lessons = repos.courseLessons.ofCourse(courseId)
  // A chapter without lessons stays in the list with an empty `next`. `bought` holds for the whole
  // course: one call never mixes signed and preview addresses.
  return repos.courseChapters.ofCourse(courseId).map((chapter) => ({
    id: chapter.id,
    course_name: chapter.course_name,
    next: lessons
      .filter((l) => l.chapter_id === chapter.id)
      .map((l) => ({
        id: l.id,
        course_name: l.course_name,
        url: bought ? signedAddress(key, l.video, userId, now) : previewAddress(l.video),
        seconds: l.seconds,
        video_seconds: l.video_seconds,
      })),
  }))
}

/**
 * Whose orders are read comes from `user`, never from the input. In the course list's key the
 * colons keep numbers apart: category 1, page 12 and category 11, page 2 would otherwise run
 * together.
 */
export default [
  // one page: the recommendations are short lists; a further page is empty, which ends them
  action(courses.recommendList, { auth: true }, ({ input, user, repos, db, now }) =>
    readTogether(db, () => {
      if (input.page > 1) return { bare: { video: [], paper: [] } }
      const listed = repos.courses.recommendedOf(input.cid)
      // One call covers all the listed courses. A course missing from the result counts as 0
      // below: with ids 4 and 7 and an entry of 12 for 4 alone, the numbers are 12 and 0.
      const buyers = repos.courseOrders.buyersOf(listed.map((c) => c.id))
      return {
        bare: {
          video: listed.map((c) => ({ ...entryOf(c), video_number: buyers.get(c.id) ?? 0 })),
          paper: teacherBankEntries(repos, user.id, repos.teacherBanks.recommendedOf(input.cid), now()),
        },
      }
    }),
  ),

  action(courses.videoList, { auth: true }, ({ input, repos }) => ({
    bare: { data: repos.courses.pageOf(input.cid, input.page, input.page_number).map(entryOf) },
  })),

  // kept: the order list asks again at every showing, and a list changes only with an order
  action(courses.getUserOrderList, { auth: true }, ({ input, user, repos, db }) =>
    keptOrderList(db, repos, user.id, 'bank', String(input.cid ?? ''), () => ({
      bare: repos.teacherOrders.boughtBy(user.id, input.cid ?? null).map((o) => ({
        id: o.id,
        ex_id: o.teacher_bank_id,
        paper_name: o.paper_name,
        cid: o.cid,
        index_pic: o.index_pic,
        examin_pay_price: o.amount,
        all_price: o.list_amount,
        number: o.number,
        examin_pay_time: o.paid_at,
        ordercomment: o.commented === 1,
        examination_order_id: o.id,
      })),
    })),
  ),

  action(courses.userVideoList, { auth: true }, ({ input, user, repos, db }) =>
    keptOrderList(db, repos, user.id, 'course', `${input.cid}:${input.page}:${input.page_number}`, () => ({
      bare: {
        data: repos.courseOrders.boughtIn(user.id, input.cid, input.page, input.page_number).map((o) => ({
          id: o.id,
          ex_id: o.course_id,
          course_name: o.course_name,
          index_pic: o.index_pic,
          examin_pay_price: o.amount,
          all_price: o.list_amount,
          examin_pay_time: o.paid_at,
        })),
      },
    })),
  ),

  action(courses.videoDetail, { auth: true }, ({ input, user, repos, db, now }) =>
    readTogether(db, () => {
      const course = repos.courses.byId(input.id)
      // Must come before the lines below, which read `course.id`.
      if (!course) return fail(payment.ORDER_REFUSALS.noProduct.msg)
      // Read once for both `is_order` and the lesson addresses, so the two cannot disagree within
      // an answer.
      const bought = repos.courseOrders.hasBought(user.id, course.id)
      // The data is a list holding this single course, not a bare object.
      return ok([
        {
          id: course.id,
          cid: course.cid,
          tid: course.teacher_id,
          course_name: course.course_name,
          course_author: course.teacher_name,
          count: course.count,
          video_pic: course.video_pic,
          is_order: flagOf(bought),
          amount: course.amount,
          real_amount: course.real_amount,
          is_promotion: course.is_promotion,
          next: chaptersOf(repos, secretKeyOf(db), course.id, user.id, bought, now()),
        },
      ])
    }),
  ),
]
