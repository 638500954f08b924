/*
 * Builds the question feature's repositories over one shared database handle, so writes through
 * several of them can sit in one transaction on it.
 */
import type { Db } from '../../db/open.ts'
import { commentOptionsRepo } from './commentOptions.ts'
import { correctionsRepo } from './corrections.ts'
import { favouritesRepo } from './favourites.ts'
import { noteCommentsRepo } from './noteComments.ts'
import { noteLikesRepo } from './noteLikes.ts'
import { notesRepo } from './notes.ts'
import { questionsRepo } from './questions.ts'
import { questionTalliesRepo } from './questionTallies.ts'

/** The question feature's repositories, one per table (a question's material comes with it). */
export function questionRepos(db: Db) {
  // `questionTallies.of` also returns a question's number of notes; passing it to
  // `notes.sharedPageJson` as `total` spares a second read of the same tally row.
  return {
    questions: questionsRepo(db),
    questionTallies: questionTalliesRepo(db),
    favourites: favouritesRepo(db),
    notes: notesRepo(db),
    noteComments: noteCommentsRepo(db),
    noteLikes: noteLikesRepo(db),
    commentOptions: commentOptionsRepo(db),
    corrections: correctionsRepo(db),
  }
}
