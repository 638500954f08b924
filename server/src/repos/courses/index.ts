/*
 * Builds the course repositories on one database handle; their statements are prepared right here,
 * so the tables must already exist.
 */
import type { Db } from '../../db/open.ts'
import { courseOrdersRepo } from './courseOrders.ts'
import { courseChaptersRepo, courseLessonsRepo, coursesRepo } from './courses.ts'

/** The courses feature's repositories, one per table. */
export function coursesRepos(db: Db) {
  return {
    courses: coursesRepo(db),
    courseChapters: courseChaptersRepo(db),
    courseLessons: courseLessonsRepo(db),
    courseOrders: courseOrdersRepo(db),
  }
}
