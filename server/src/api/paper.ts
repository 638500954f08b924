/*
 * Serves a bank's paper questions one at a time, from a paper of a bought bank or from the user's
 * review lists of errors, notes and favourites. Each list request turns a position into one
 * question plus the list's length, through the same answer builder. The detail requests then take
 * that question's id, save a reported answer where the list accepts one, and return a page of
 * notes. Saving a wrong answer feeds the error list that the review requests read, and the delete
 * requests take rows out again.
 */
import { paper } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { action, fail, ok, okSpliced, type Bare } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { PaperListQuestion, PaperPlace } from '../repos/paper/papers.ts'
import { paperRecord } from '../repos/question/records.ts'
import type { ReviewFilter } from '../repos/record/reviews.ts'
import type { PaperSource } from '../repos/record/sources.ts'
import { readTogether } from '../repos/reads.ts'
import { NO_QUESTION, noteListOf, nothingAt, onlyReads, reviewAt, reviewDetail, writeStep, type AnswerReport } from './reviewList.ts'

const NOT_BOUGHT = '您还没有购买该题库'

type ListBody = Bare<paper.PaperListAnswer>

/** A paper question as the list answers it, with the user's favourite and the list's length. */
function listAnswer(q: PaperListQuestion | undefined, total: number): ListBody {
  // The total still goes out when no question is found: a position past the end of a 40-question
  // paper gives `nothingAt(40)`, whereas a bank not bought gives `nothingAt(0)`.
  if (!q) return nothingAt(total)
  return { bare: paperRecord(q, { question_paper_id: q.bank_id, km: q.km }, q.collection_id, total) }
}

function reviewAnswer(db: Db, repos: Repos, source: PaperSource, filter: ReviewFilter, position: number): ListBody {
  // `listAnswer` is handed over as the builder, so a review list's question has the same shape as
  // one met in practice.
  return reviewAt(db, repos.reviews, source, filter, position, listAnswer)
}

/**
 * A request without `ex_id` filters with bank 0, and an empty name becomes `ALL_PAPERS`, so the
 * filter's fields are always filled.
 */
const filterOf = (userId: number, input: { cid: number; ex_id?: number; name: string }): ReviewFilter => ({
  userId,
  cid: input.cid,
  bankId: input.ex_id ?? 0,
  name: input.name === '' ? paper.ALL_PAPERS : input.name,
})

const noteList = (db: Db, repos: Repos, userId: number, questionId: number, notePage: number) =>
  noteListOf(db, repos, 'paper', userId, questionId, notePage)

/** An answer just given: counted for the correct rate; a wrong one puts the question on the error list. */
function saveAnswer(repos: Repos, userId: number, place: PaperPlace, report: AnswerReport, now: number): void {
  repos.paperAnswers.add(userId, place.question_id, report.is_correct === 1, now)
  // Tested apart from the line above: only an exact 0 reaches the error list, while anything but 1
  // is counted as not right.
  if (report.is_correct === 0) {
    repos.errorQuestions.add({ user_id: userId, question_id: place.question_id, category_id: place.cid, kind: 'paper' }, now)
  }
}

interface NoteAsk {
  question_id: number
  note_page: number
}

/** A review list's note-detail of a paper question; `answer` where the list keeps the answer reported. */
function paperReviewDetail(db: Db, repos: Repos, userId: number, ask: NoteAsk, answer?: { report: AnswerReport; at: number }) {
  // Without `answer` the last argument is undefined and no save is passed on; with it, the save
  // runs on the place looked up here, not on ids from the phone.
  return reviewDetail(
    db,
    repos.papers.placeOf(ask.question_id),
    (place) => noteList(db, repos, userId, place.question_id, ask.note_page),
    answer && { report: answer.report, save: (place) => saveAnswer(repos, userId, place, answer.report, answer.at) },
  )
}

export default [
  // ── one question per list request ──

  action(paper.vipExmainList, { auth: true }, ({ input, user, repos, db }) =>
    readTogether(db, () => {
      // An unbought bank and an unknown paper name both read as an empty list, not as a refusal;
      // the detail request below does refuse.
      if (!repos.teacherOrders.hasBought(user.id, input.ex_id)) return nothingAt(0)
      const found = repos.papers.byName(input.ex_id, input.name)
      if (!found) return nothingAt(0)
      return listAnswer(repos.papers.listQuestionAt(user.id, found.id, input.page), found.size)
    }),
  ),

  action(paper.errorList, { auth: true }, ({ input, user, repos, db }) =>
    reviewAnswer(db, repos, 'paperErrors', filterOf(user.id, input), input.page),
  ),

  action(paper.noteList, { auth: true }, ({ input, user, repos, db }) => reviewAnswer(db, repos, 'notes', filterOf(user.id, input), input.page)),

  action(paper.collectList, { auth: true }, ({ input, user, repos, db }) =>
    reviewAnswer(db, repos, 'paperFavourites', filterOf(user.id, input), input.page),
  ),

  // ── note-detail: an answer reported, or only the notes ──

  // practice keeps the progress in the subject; `reset` starts it over
  action(paper.vipExmainDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) => {
    const answer = () => {
      const place = repos.papers.placeForBuyer(input.question_id, user.id)
      // The question must belong to the very bank and paper named, checked before the purchase, so
      // a mismatch reads as no question rather than as not bought.
      if (!place || place.bank_id !== input.ex_id || place.km !== input.name) return fail(NO_QUESTION)
      if (!place.bought) return fail(NOT_BOUGHT)
      // Read once, so the progress step and the saved answer carry the same time.
      const at = now()
      // The size is a function, so the paper is measured only if the step asks for it.
      const subject = { progress: repos.paperProgress, id: place.paper_id, size: () => repos.papers.size(place.paper_id) }
      writeStep(db, input, subject, user.id, () => saveAnswer(repos, user.id, place, input, at), at)
      return okSpliced(noteList(db, repos, user.id, place.question_id, input.note_page))
    }
    // The same closure serves both cases: a request that only reads runs inside `readTogether`,
    // while one that writes runs outside it and leaves `db` to `writeStep`.
    return onlyReads(input) ? readTogether(db, answer) : answer()
  }),

  // `reset` has no meaning for the error list: it is always 1
  action(paper.errorNoteDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) =>
    paperReviewDetail(db, repos, user.id, input, { report: input, at: now() }),
  ),
  action(paper.noteDetail, { auth: true }, ({ input, user, repos, db }) => paperReviewDetail(db, repos, user.id, input)),
  action(paper.collectNoteDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) =>
    paperReviewDetail(db, repos, user.id, input, { report: input, at: now() }),
  ),

  // ── deletes: only the user's own rows ──

  action(paper.deleteErrorQuestion, { auth: true }, ({ input, user, repos }) =>
    repos.errorQuestions.remove(user.id, input.question_id, 'paper') ? ok(null, '删除成功') : fail('该题已不在错题中'),
  ),

  action(paper.deleteNoteQuestion, { auth: true }, ({ input, user, repos }) => {
    // Looked up first so that an unknown question and a question without a note of the user get
    // different messages.
    if (!repos.papers.placeOf(input.question_id)) return fail(NO_QUESTION)
    return repos.ownNotes.remove(user.id, input.question_id) ? ok(null, '删除成功') : fail('该题已没有笔记')
  }),
]
