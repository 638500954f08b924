import { bank } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { action, fail, ok, okSpliced, type Bare } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'
import type { BankReviewFilter } from '../repos/bank/bankReviews.ts'
import type { SectionPlace } from '../repos/bank/sections.ts'
import type { ListedQuestion, QuestionWithMaterial } from '../repos/question/questions.ts'
import { bankRecord } from '../repos/question/records.ts'
import type { BankSource } from '../repos/record/sources.ts'
import { readTogether } from '../repos/reads.ts'
import { NO_QUESTION, noteListOf, nothingAt, onlyReads, reviewAt, reviewDetail, writeStep, type AnswerReport } from './reviewList.ts'

const NO_SECTION = '没有该提纲'
const NOT_MEMBER = '您还没有开通会员'

type ListBody = Bare<bank.BankListAnswer>

const refused = (msg: string): ListBody => ({ bare: { code: 0, msg } })

/** Why the user may not practise the category's VIP bank now, or null while a membership runs. */
function membershipRefusal(repos: Repos, userId: number, cid: number, now: number): string | null {
  const membership = repos.memberships.latestOf(userId, cid)
  if (!membership) return NOT_MEMBER
  return membership.ends_at > now ? null : bank.MEMBERSHIP_ENDED
}

/** The section `syllId` when it belongs to the category `cid`. */
function sectionIn(repos: Repos, syllId: number, cid: number): SectionPlace | undefined {
  const section = repos.sections.byId(syllId)
  return section && section.category_id === cid ? section : undefined
}

/** A question as the list answers it, with the user's favourite and the list's length. */
function listAnswer(q: ListedQuestion | undefined, total: number): ListBody {
  if (!q) return nothingAt(total)
  return { bare: bankRecord(q, q.collection_id, total) }
}

function reviewAnswer(db: Db, repos: Repos, source: BankSource, filter: BankReviewFilter, position: number): ListBody {
  return reviewAt(db, repos.bankReviews, source, filter, position, listAnswer)
}

const filterOf = (userId: number, input: { cid: number; syll_id: number }): BankReviewFilter => ({
  userId,
  cid: input.cid,
  chapterId: input.syll_id,
})

/** A question of the category's own bank, named by the phone with its category. */
function bankQuestion(repos: Repos, questionId: number, cid: number): QuestionWithMaterial | undefined {
  const q = repos.questions.byId(questionId)
  return q && q.category_id === cid && q.chapter_id !== null ? q : undefined
}

const noteList = (db: Db, repos: Repos, userId: number, questionId: number, notePage: number) =>
  noteListOf(db, repos, 'bank', userId, questionId, notePage)

/** An answer just given: one answer record (the summary, the plan and the correct rate read them); a wrong one goes on the error list. */
function saveAnswer(repos: Repos, userId: number, q: QuestionWithMaterial, report: AnswerReport, now: number): void {
  repos.answerRecords.record({ user_id: userId, cid: q.category_id, question_id: q.id, is_correct: report.is_correct, answered_at: now })
  if (report.is_correct === 0) repos.errorQuestions.add({ user_id: userId, question_id: q.id, category_id: q.category_id, kind: 'bank' }, now)
}

interface NoteAsk {
  question_id: number
  cid: number
  note_page: number
}

/** A review list's note-detail of a bank question; `answer` where the list keeps the answer reported. */
function bankReviewDetail(db: Db, repos: Repos, userId: number, ask: NoteAsk, answer?: { report: AnswerReport; at: number }) {
  return reviewDetail(
    db,
    bankQuestion(repos, ask.question_id, ask.cid),
    (q) => noteList(db, repos, userId, q.id, ask.note_page),
    answer && { report: answer.report, save: (q) => saveAnswer(repos, userId, q, answer.report, answer.at) },
  )
}

export default [
  // ── one question per list request ──

  action(bank.vipList, { auth: true }, ({ input, user, repos, now }) => {
    const refusal = membershipRefusal(repos, user.id, input.cid, now())
    if (refusal) return refused(refusal)
    const section = sectionIn(repos, input.syll_id, input.cid)
    if (!section) return refused(NO_SECTION)
    return listAnswer(repos.sections.listQuestionAt(user.id, section.id, input.page), repos.sections.size(section.id))
  }),

  action(bank.errorList, { auth: true }, ({ input, user, repos, db }) =>
    reviewAnswer(db, repos, 'bankErrors', filterOf(user.id, input), input.page),
  ),
  action(bank.noteList, { auth: true }, ({ input, user, repos, db }) => reviewAnswer(db, repos, 'notes', filterOf(user.id, input), input.page)),
  action(bank.collectList, { auth: true }, ({ input, user, repos, db }) =>
    reviewAnswer(db, repos, 'bankFavourites', filterOf(user.id, input), input.page),
  ),

  // ── note-detail: an answer reported, or only the notes ──

  // section practice keeps the progress in the section; `reset` starts it over
  action(bank.vipNoteDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) => {
    const answer = () => {
      const refusal = membershipRefusal(repos, user.id, input.cid, now())
      if (refusal) return fail(refusal)
      const section = sectionIn(repos, input.syll_id, input.cid)
      const q = bankQuestion(repos, input.question_id, input.cid)
      if (!section || !q || repos.sections.sectionOf(q.id) !== section.id) return fail(NO_QUESTION)
      const at = now()
      const place = { progress: repos.bankProgress, id: section.id, size: () => repos.sections.size(section.id) }
      writeStep(db, input, place, user.id, () => saveAnswer(repos, user.id, q, input, at), at)
      return okSpliced(noteList(db, repos, user.id, q.id, input.note_page))
    }
    return onlyReads(input) ? readTogether(db, answer) : answer()
  }),

  // `reset` has no meaning for the error list: the phone always sends 1
  action(bank.errorNoteDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) =>
    bankReviewDetail(db, repos, user.id, input, { report: input, at: now() }),
  ),
  action(bank.noteDetail, { auth: true }, ({ input, user, repos, db }) => bankReviewDetail(db, repos, user.id, input)),
  action(bank.collectNoteDetail, { auth: true, limit: 'answers' }, ({ input, user, repos, db, now }) =>
    bankReviewDetail(db, repos, user.id, input, { report: input, at: now() }),
  ),

  // ── deletes: only the user's own rows ──

  action(bank.deleteErrorQuestion, { auth: true }, ({ input, user, repos }) => {
    if (!bankQuestion(repos, input.question_id, input.cid)) return fail(NO_QUESTION)
    return repos.errorQuestions.remove(user.id, input.question_id, 'bank') ? ok(null, '删除成功') : fail('该题已不在错题中')
  }),

  action(bank.deleteNoteQuestion, { auth: true }, ({ input, user, repos }) => {
    if (!bankQuestion(repos, input.question_id, input.cid)) return fail(NO_QUESTION)
    return repos.ownNotes.remove(user.id, input.question_id) ? ok(null, '删除成功') : fail('该题已没有笔记')
  }),

  // ── the study-plan log: a review of the error list is one plan review (the answer itself is
  // recorded by the note-detail request it goes with) ──

  action(bank.userPlanLog, { auth: true, limit: 'planLogs' }, ({ input, user, repos, now }) => {
    if (input.reviewIdx === 1) {
      repos.planReviews.record({ user_id: user.id, cid: input.cid, question_id: null, is_correct: input.is_correct, reviewed_at: now() })
    }
    return ok(null)
  }),

  // ── the outline ──

  action(bank.syllabusLists, { auth: true }, ({ input, user, repos }) => {
    const cid = repos.outline.categoryOfVipBank(input.bank_id)
    if (cid === undefined) return fail('没有该题库')
    if (input.pid === 0) return ok({ list: repos.outline.chaptersOf(user.id, cid) })
    if (!repos.outline.hasChapter(cid, input.pid)) return fail(NO_SECTION)
    return ok({ list: repos.outline.sectionsOf(user.id, input.pid) })
  }),

  action(bank.progressNumber, { auth: true }, ({ input, user, repos }) => {
    const section = repos.sections.byId(input.syll_id)
    if (!section) return { bare: { code: 0, msg: NO_SECTION, data: null, progress: 0 } }
    const progress = Math.min(repos.bankProgress.of(user.id, section.id), repos.sections.size(section.id))
    return { bare: { code: 1, msg: 'ok', data: null, progress } }
  }),
]
