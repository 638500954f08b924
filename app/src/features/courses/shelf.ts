import type { courses, home } from '@zorvani/contract'
import { isRecord } from '../../shared/guards'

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

const listIn = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** the list a record holds in `data`; empty for anything else */
export const dataList = <T>(answer: unknown): T[] => (isRecord(answer) ? listIn<T>(answer.data) : [])

/** a bare list; empty for anything else */
export const bareList = <T>(answer: unknown): T[] => listIn<T>(answer)

/** the recommendations; each list empty where the answer holds none */
export const recommendationsOf = (answer: unknown): Recommendations =>
  isRecord(answer) ? { video: listIn(answer.video), paper: listIn(answer.paper) } : { video: [], paper: [] }

/** "共" count "节": the lessons of a course */
export const lessonsText = (count: number | string) => `共${count}节`

/** The text under a recommended entry's name: buyers, a space and a non-breaking space, then its size. */
export const recommendedText = (buyers: number | string, size: string) => `${buyers}人已购买 \u00a0${size}`
