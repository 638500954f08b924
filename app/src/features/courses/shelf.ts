import type { courses, home } from '@zorvani/contract'
import { bareList, isRecord } from '../../shared/guards'
import { listPriceBeside, priceOf } from './prices'

// What the courses tab reads of its four answers, none of which comes in an envelope: anything
// that is not the list it should hold counts as an empty one.

export type Course = courses.CourseEntry
export type RecommendedCourse = courses.RecommendedCourse
export type TeacherBank = home.TeacherBank
export type BoughtBank = courses.BoughtBank
export type BoughtCourse = courses.BoughtCourse

/** The recommendations as shown: courses, then banks. */
export interface Recommendations {
  video: RecommendedCourse[]
  paper: TeacherBank[]
}

/** the recommendations; each list empty where the answer holds none */
export const recommendationsOf = (answer: unknown): Recommendations =>
  isRecord(answer) ? { video: bareList(answer.video), paper: bareList(answer.paper) } : { video: [], paper: [] }

/** "共" count "节": the lessons of a course */
export const lessonsText = (count: number | string) => `共${count}节`

/** The text under a recommended entry's name: buyers, a space and a non-breaking space, then its size. */
export const recommendedText = (buyers: number | string, size: string) => `${buyers}人已购买 \u00a0${size}`

/** One entry of the tab's list as drawn: its picture, name, the line under it, prices and what a tap opens. */
export interface ShelfItem {
  key: string
  pic: string
  name: string
  text?: string
  price: string
  was: string | null
  open: () => void
}

/** What the lists hold, and the ways a tap goes. */
export interface ShelfSource {
  tabIdx: 1 | 2 | 3 | 4
  recommendList: Recommendations | null
  videoList: readonly Course[]
  teachList: readonly TeacherBank[]
  orderList: readonly BoughtBank[]
  videoOrderList: readonly BoughtCourse[]
}
export interface ShelfMoves {
  toVideoDetail(id: number): void
  toTestDetail(bank: TeacherBank): void
  paperListSJ(bought: BoughtBank): void
}

const courseItem = (c: Course, text: string, moves: ShelfMoves): ShelfItem => ({
  key: `v${c.id}`, pic: c.index_pic, name: c.course_name, text, price: priceOf(c), was: listPriceBeside(c), open: () => moves.toVideoDetail(c.id),
})
const bankItem = (b: TeacherBank, text: string, moves: ShelfMoves): ShelfItem => ({
  key: `p${b.id}`, pic: b.index_pic, name: b.paper_name, text, price: priceOf(b), was: listPriceBeside(b), open: () => moves.toTestDetail(b),
})

/** The current tab's entries, in answer order; none is "暂无数据". */
export function shelfItems(s: ShelfSource, moves: ShelfMoves): ShelfItem[] {
  switch (s.tabIdx) {
    case 1:
      return s.recommendList
        ? [
            ...s.recommendList.video.map((c) => courseItem(c, recommendedText(c.video_number, lessonsText(c.count)), moves)),
            ...s.recommendList.paper.map((b) => bankItem(b, recommendedText(b.paper_order, `共${b.number}题`), moves)),
          ]
        : []
    case 2:
      return s.videoList.map((c) => courseItem(c, lessonsText(c.count), moves))
    case 3:
      return s.teachList.map((b) => bankItem(b, `${b.paper_order}人已购买`, moves))
    case 4:
      return [
        ...s.orderList.map((b) => ({ key: `p${b.id}`, pic: b.index_pic, name: b.paper_name, price: String(b.examin_pay_price), was: null, open: () => moves.paperListSJ(b) })),
        ...s.videoOrderList.map((c) => ({ key: `v${c.id}`, pic: c.index_pic, name: c.course_name, price: String(c.examin_pay_price), was: null, open: () => moves.toVideoDetail(c.ex_id) })),
      ]
  }
}
