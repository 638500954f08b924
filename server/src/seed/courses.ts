import { DAY, dayStart } from '../chinaTime.ts'
import type { Db } from '../db/open.ts'
import { createRepos } from '../repos/index.ts'
import { FIRST_DAY, pic } from './home.ts'
import { lessonVideos } from './lessonVideos.ts'

// The courses feature's demo rows: video courses for 610 (three pages of the tab) and 577, each
// two chapters of two lessons drawn from the lesson videos, bought by part of the crowd; more
// teacher banks for 610, so that its bank tab has a second page; the recommendations; and the
// demo account's course. Pictures by scripts/render-course-pictures.mjs.

const coursePic = (name: string) => `resource/img/courses/${name}.jpg`

const SUBJECTS = ['心血管系统', '呼吸系统', '消化系统', '泌尿系统', '内分泌系统', '神经系统', '血液系统', '运动系统', '妇产科', '儿科']
const KINDS = ['精讲班', '冲刺班', '真题串讲', '考点速记', '专题突破']

/** the courses of a category: how many, and how many of the first are recommended */
const SEEDED: readonly { cid: number; courses: number; recommended: number }[] = [
  { cid: 610, courses: 25, recommended: 4 },
  { cid: 577, courses: 3, recommended: 2 },
]

/** list price and promotional price, yuan text; the first course of a category has the promotion */
const PRICES = [
  ['99.00', '59.00'],
  ['129.00', '129.00'],
  ['199.00', '149.00'],
  ['69.00', '69.00'],
] as const

/** teacher banks added to 610 beside the home seed's */
const MORE_BANKS = [
  '病理学核心考点1500题',
  '药理学易错题精选',
  '生理学章节练习',
  '诊断学基础冲刺卷',
  '传染病学与皮肤性病学专练',
  '精神神经系统高频题',
  '预防医学速练600题',
  '医学心理学与伦理学题库',
]

/** the end of the added banks' promotions: well past the demo's days */
const PROMOTION_ENDS = dayStart('2030-01-01')

/** how many of the crowd bought each course: a few, differently */
const buyersFor = (id: number) => (id * 7) % 13

export function seedCourses(db: Db): void {
  const repos = createRepos(db)
  if (repos.courses.count() > 0 || repos.teachers.count() === 0) return
  const known = new Set(repos.categories.all().map((c) => c.id))
  const crowd = repos.users.withoutUserName()

  db.transaction(() => {
    if (known.has(610)) {
      repos.teacherBanks.insertAll(
        MORE_BANKS.map((paper_name, i) => ({
          id: 101 + i,
          cid: 610,
          paper_name,
          index_pic: pic(`teach-${(i % 4) + 1}`),
          number: 400 + i * 150,
          amount: i % 2 ? '59.00' : '79.00',
          real_amount: i % 2 ? '59.00' : '69.00',
          is_promotion: i % 2 ? 0 : 1,
          sort: 10 + i,
        })),
      )
      MORE_BANKS.forEach((_, i) =>
        repos.teacherBanks.setProductInfo(101 + i, { teacher_id: (i % 4) + 1, img: '', end_time: i % 2 ? null : PROMOTION_ENDS }),
      )
      for (const [place, bankId] of [1, 3].entries()) repos.teacherBanks.setRecommended(bankId, place)
    }

    let courseId = 1
    let chapterId = 1
    let lessonId = 1
    for (const { cid, courses, recommended } of SEEDED) {
      if (!known.has(cid)) continue
      for (let n = 0; n < courses; n++) {
        const id = courseId++
        const [amount, real] = PRICES[n % PRICES.length]!
        repos.courses.add({
          id,
          cid,
          teacher_id: (n % 4) + 1,
          course_name: `${SUBJECTS[n % SUBJECTS.length]}${KINDS[Math.floor(n / SUBJECTS.length + n) % KINDS.length]}`,
          index_pic: coursePic(`cover-${(n % 4) + 1}`),
          video_pic: coursePic(`intro-${(n % 2) + 1}`),
          amount,
          real_amount: real,
          is_promotion: amount === real ? 0 : 1,
          sort: n,
          recommended: n < recommended ? n : null,
        })
        for (let c = 0; c < 2; c++) {
          const chapter = chapterId++
          repos.courseChapters.add({ id: chapter, course_id: id, course_name: `第${c + 1}章 ${c ? '诊断与治疗' : '基础与机制'}`, position: c })
          for (let l = 0; l < 2; l++) {
            const video = lessonVideos[(n + c * 2 + l) % lessonVideos.length]!
            repos.courseLessons.add({
              id: lessonId++,
              chapter_id: chapter,
              course_name: video.title,
              video: video.file,
              seconds: video.seconds,
              video_seconds: video.video_seconds,
              position: l,
            })
          }
        }
        // what a buyer paid: the price that applies
        crowd.slice(id % 40, (id % 40) + buyersFor(id)).forEach((userId, i) => repos.courseOrders.add(userId, id, real, FIRST_DAY + (i + 1) * DAY))
      }
    }

    // the demo account owns its category's second course; `student` owns nothing
    const demo = repos.users.byUserName('demo')
    if (demo && known.has(610)) repos.courseOrders.add(demo.id, 2, PRICES[1][0], FIRST_DAY + 3 * DAY)
  })()
}
