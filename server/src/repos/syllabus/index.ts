import type { Db } from '../../db/open.ts'

/** The syllabus feature's repositories, one per table. */
export function syllabusRepos(_db: Db) {
  return {}
}
