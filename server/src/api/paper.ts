import { paper, type question } from '@zorvani/contract'
import { action, fail, ok, type Bare } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { PaperPlace } from '../repos/paper/papers.ts'
import { paperRecord } from '../repos/question/records.ts'
import type { ReviewFilter } from '../repos/record/reviews.ts'
import type { PaperSource } from '../repos/record/sources.ts'

const NO_QUESTION = '题目不存在'
const NOT_BOUGHT = '您还没有购买该题库'

type ListBody = Bare<paper.PaperListAnswer>

const nothingAt = (total: number): ListBody => ({ bare: { quiz: '', total_page: total } })

/** The question `questionId` as the list answers it, with the user's favourite and the list's length. */
function listAnswer(repos: Repos, userId: number, questionId: number | undefined, total: number): ListBody {
  if (questionId === undefined) return nothingAt(total)
  const q = repos.questions.byId(questionId)
  const place = repos.papers.placeOf(questionId)
  if (!q || !place) return nothingAt(total)
  const collectionId = repos.favourites.idOf(userId, q.id, 'paper') ?? null
  return { bare: paperRecord(q, { question_paper_id: place.bank_id, km: place.km }, collectionId, total) }
}

function reviewAnswer(repos: Repos, source: PaperSource, filter: ReviewFilter, position: number): ListBody {
  const total = repos.reviews.count(source, filter)
  return listAnswer(repos, filter.userId, repos.reviews.questionAt(source, filter, position), total)
}

const filterOf = (userId: number, input: { cid: number; ex_id?: number; name: string }): ReviewFilter => ({
  userId,
  cid: input.cid,
  bankId: input.ex_id ?? 0,
  name: input.name === '' ? paper.ALL_PAPERS : input.name,
})

/** The note list record of a question: its correct rate and one page of its shared notes. */
function noteList(repos: Repos, userId: number, questionId: number, notePage: number): question.NoteListRecord {
  return { correct_rate: repos.paperAnswers.correctRate(questionId), ...repos.notes.sharedPage(questionId, userId, notePage) }
}

interface AnswerReport {
  is_correct: 0 | 1
  is_save: 0 | 1
}

/** An answer just given: counted for the correct rate; a wrong one puts the question on the error list. */
function saveAnswer(repos: Repos, userId: number, place: PaperPlace, report: AnswerReport, now: number): void {
  if (report.is_save !== 1) return
  repos.paperAnswers.add(userId, place.question_id, report.is_correct === 1, now)
  if (report.is_correct === 0) {
    repos.errorQuestions.add({ user_id: userId, question_id: place.question_id, category_id: place.cid, kind: 'paper' }, now)
  }
}

interface NoteAsk {
  question_id: number
  note_page: number
}

/** A review list's note-detail: the question's notes, after the answer it reports where the list keeps one. */
function reviewDetail(repos: Repos, userId: number, ask: NoteAsk, answer?: { report: AnswerReport; at: number }) {
  const place = repos.papers.placeOf(ask.question_id)
  if (!place) return fail(NO_QUESTION)
  if (answer) saveAnswer(repos, userId, place, answer.report, answer.at)
  return ok(noteList(repos, userId, place.question_id, ask.note_page))
}

export default [
  // ── one question per list request ──

  action(paper.vipExmainList, { auth: true }, ({ input, user, repos }) => {
    if (!repos.papers.hasBought(user.id, input.ex_id)) return nothingAt(0)
    const paperId = repos.papers.idOf(input.ex_id, input.name)
    if (paperId === undefined) return nothingAt(0)
    return listAnswer(repos, user.id, repos.papers.questionAt(paperId, input.page), repos.papers.size(paperId))
  }),

  action(paper.errorList, { auth: true }, ({ input, user, repos }) =>
    reviewAnswer(repos, 'paperErrors', filterOf(user.id, input), input.page),
  ),

  action(paper.noteList, { auth: true }, ({ input, user, repos }) => reviewAnswer(repos, 'notes', filterOf(user.id, input), input.page)),

  action(paper.collectList, { auth: true }, ({ input, user, repos }) =>
    reviewAnswer(repos, 'paperFavourites', filterOf(user.id, input), input.page),
  ),

  // ── note-detail: an answer reported, or only the notes ──

  // practice keeps the progress in the subject; `reset` starts it over
  action(paper.vipExmainDetail, { auth: true }, ({ input, user, repos, db, now }) => {
    const place = repos.papers.placeOf(input.question_id)
    if (!place || place.bank_id !== input.ex_id || place.km !== input.name) return fail(NO_QUESTION)
    if (!repos.papers.hasBought(user.id, input.ex_id)) return fail(NOT_BOUGHT)
    const at = now()
    db.transaction(() => {
      if (input.reset === 1) repos.paperProgress.reset(user.id, place.paper_id, at)
      if (input.is_save === 1) {
        saveAnswer(repos, user.id, place, input, at)
        repos.paperProgress.reach(user.id, place.paper_id, Math.min(input.progress, repos.papers.size(place.paper_id)), at)
      }
    })()
    return ok(noteList(repos, user.id, place.question_id, input.note_page))
  }),

  // `reset` has no meaning for the error list: it is always 1
  action(paper.errorNoteDetail, { auth: true }, ({ input, user, repos, now }) => reviewDetail(repos, user.id, input, { report: input, at: now() })),
  action(paper.noteDetail, { auth: true }, ({ input, user, repos }) => reviewDetail(repos, user.id, input)),
  action(paper.collectNoteDetail, { auth: true }, ({ input, user, repos, now }) =>
    reviewDetail(repos, user.id, input, { report: input, at: now() }),
  ),

  // ── deletes: only the user's own rows ──

  action(paper.deleteErrorQuestion, { auth: true }, ({ input, user, repos }) =>
    repos.errorQuestions.remove(user.id, input.question_id, 'paper') ? ok(null, '删除成功') : fail('该题已不在错题中'),
  ),

  action(paper.deleteNoteQuestion, { auth: true }, ({ input, user, repos }) => {
    if (!repos.papers.placeOf(input.question_id)) return fail(NO_QUESTION)
    return repos.ownNotes.remove(user.id, input.question_id) ? ok(null, '删除成功') : fail('该题已没有笔记')
  }),
]
