import type { Db } from '../../db/open.ts'
import { chaptersRepo } from './chapters.ts'
import { syllabusChoicesRepo } from './syllabusChoices.ts'

/** The syllabus feature's repositories, one per table. */
export function syllabusRepos(db: Db) {
  return {
    chapters: chaptersRepo(db),
    syllabusChoices: syllabusChoicesRepo(db),
  }
}
