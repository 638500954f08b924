import type { Db } from '../../db/open.ts'
import { ownNotesRepo } from './ownNotes.ts'
import { paperAnswersRepo } from './paperAnswers.ts'
import { paperProgressRepo } from './paperProgress.ts'
import { papersRepo } from './papers.ts'

/** The paper feature's repositories, one per table (a paper's questions come with it). */
export function paperRepos(db: Db) {
  return {
    papers: papersRepo(db),
    paperProgress: paperProgressRepo(db),
    paperAnswers: paperAnswersRepo(db),
    ownNotes: ownNotesRepo(db),
  }
}
