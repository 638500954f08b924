import type { question } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { fail, okSpliced, type JsonParts } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { AnswerSide } from '../repos/question/questionTallies.ts'
import type { PlaceProgress } from '../repos/paper/placeProgress.ts'
import { readTogether } from '../repos/reads.ts'

// The paper screen and the question-bank screen review the user's wrong answers, notes and
// favourites alike: one question per position of a list, and a note-detail request that reports
// the answer given to it and brings the question's shared notes. What differs is theirs: which
// questions a list holds, how a question is answered, where an answer is kept.

export const NO_QUESTION = '题目不存在'

/** The answer a note-detail request reports: `is_save` 1 when one was just given. */
export interface AnswerReport {
  is_correct: 0 | 1
  is_save: 0 | 1
}

/** What a practice note-detail request asks to write besides the notes it reads. */
export interface PracticeStep extends AnswerReport {
  /** 1: the place's progress starts over */
  reset: 0 | 1
  /** how far the user has come in the place, with this answer */
  progress: number
}

/** A step that writes nothing: its request only reads, so it reads everything together. */
export const onlyReads = (step: PracticeStep) => step.reset !== 1 && step.is_save !== 1

/**
 * A practice step's writes, in one transaction: all of them or none. The progress in the place
 * (a paper, a section) never goes past its size.
 */
export function writeStep(db: Db, step: PracticeStep, place: { progress: PlaceProgress; id: number; size: () => number }, userId: number, save: () => void, at: number): void {
  if (onlyReads(step)) return
  db.transaction(() => {
    if (step.reset === 1) place.progress.reset(userId, place.id, at)
    if (step.is_save === 1) {
      save()
      place.progress.reach(userId, place.id, Math.min(step.progress, place.size()), at)
    }
  })()
}

/** A screen's review lists, by source and filter, as their repository reads them. */
export interface ReviewLists<Source, Filter, Q> {
  /** the list's length and the question at `position` (from 1), undefined past the end */
  at: (source: Source, filter: Filter, position: number) => { total: number; question: Q | undefined }
}

/** A position past the end of a list: no question, and the length of the list (both screens' bare answer). */
export const nothingAt = (total: number) => ({ bare: { quiz: '' as const, total_page: total } })

/** The list answer at `position`, read together: `answer` makes it of the question there (if any) and the list's length. */
export function reviewAt<Source, Filter, Q, Body>(
  db: Db,
  lists: ReviewLists<Source, Filter, Q>,
  source: Source,
  filter: Filter,
  position: number,
  answer: (question: Q | undefined, total: number) => Body,
): Body {
  return readTogether(db, () => {
    const { total, question } = lists.at(source, filter, position)
    return answer(question, total)
  })
}

/**
 * The note list record of a question: its correct rate on its side and one page of its shared
 * notes, read together; the page's list as the JSON the database wrote (answer it with `okSpliced`).
 */
export function noteListOf(db: Db, repos: Repos, side: AnswerSide, userId: number, questionId: number, notePage: number): JsonParts<question.NoteListRecord> {
  return readTogether(db, () => {
    const { correctRate, notes } = repos.questionTallies.of(side, questionId)
    return { correct_rate: correctRate, ...repos.notes.sharedPageJson(questionId, userId, notePage, notes) }
  })
}

/**
 * A review list's note-detail of the question `found`: its notes, after the answer it reports
 * where the list keeps one. The answer's writes are one transaction: all of them or none.
 */
export function reviewDetail<Q>(
  db: Db,
  found: Q | undefined,
  notes: (q: Q) => JsonParts<question.NoteListRecord>,
  answer?: { report: AnswerReport; save: (q: Q) => void },
) {
  if (found === undefined) return fail(NO_QUESTION)
  if (answer?.report.is_save === 1) db.transaction(answer.save)(found)
  return okSpliced(notes(found))
}
