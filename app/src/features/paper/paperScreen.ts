import type { DataAt } from '@zorvani/contract'
import type { QueryOf } from '../../routes'
import { call } from '../../shared/call'
import { showFailure } from '../../shared/failure'
import { examTypeKey } from '../catalogue/catalogue'
import type { ListQuestionOf, ListScreen } from '../listPractice/listScreen'
import type { ListHost } from '../listPractice/listState'
import { writeNote } from '../question/actions/notes'

// The paper screen as the list-practice core runs it: the teacher papers' endpoints of each list
// kind, and how this screen counts, loads and fails.

/** Every list request of the paper screen answers with this body. */
export type PaperListAnswer = DataAt<'teach/errorList'>
export type PaperQuestion = ListQuestionOf<PaperListAnswer>
export type PaperQuery = QueryOf<'paperDetail'>
type Host = ListHost<PaperListAnswer, PaperQuery>

/** A query value that stands for "none" ("0", 0 or absent) as the number 0, else as it is. */
export const zeroOr = <T extends string | number>(value: T | undefined): T | 0 =>
  value === undefined || value === '' || value === '0' || value === 0 ? 0 : value

const questionId = (q: PaperQuestion) => q.id ?? q.question_id

/** `cid` of the note-detail request: the question's, else the query's, else the stored category's */
const cidFor = (host: Host, q: PaperQuestion): number | string =>
  q.cid || host.options.cid || examTypeKey.read()?.id || ''

export const paperScreen: ListScreen<PaperListAnswer, DataAt<'teach/errorNoteDetail'>, PaperQuery> = {
  family: 'paper',
  favourites: 'paper',
  questionId,
  canWriteNote: (q) => Boolean(q.question_paper_id),
  titleFallback: (query) => (query.name && query.name !== '0' ? query.name : undefined),
  practiceLabel: (query) => query.name,
  // the subject list knows how many questions the subject holds
  listLength: (query, q) => (query.total !== undefined && query.total > 0 ? query.total : q.total_page),
  loadUnderWay: 'outdate',
  lostConnection(hadQuestion, o) {
    if (!hadQuestion) showFailure(o)
  },
  appendsNotePages: false,
  noteDetailCoversScreen: false,

  list(host, done) {
    const base = { token: host.token, page: host.subjectIndex, name: zeroOr(host.options.name) }
    const exId = zeroOr(host.options.id)
    const cid = host.options.cid ?? ''
    switch (host.page) {
      case 'error':
        return call('teach/errorList', { ...base, ex_id: exId, type: 1, cid }, done)
      case 'note':
        return call('teach/noteList', { ...base, cid }, done)
      case 'collect':
        return call('teach/collectList', { ...base, ex_id: exId, cid }, done)
      case 'vip':
        return call('vip/vipExmainList', { ...base, ex_id: exId }, done)
    }
  },

  noteDetail(host, q, f, done) {
    const common = { question_id: questionId(q), token: host.token, note_page: f.note_page }
    const place = { ex_id: zeroOr(host.options.id), name: zeroOr(host.options.name) }
    const answer = { is_correct: f.is_correct, is_save: f.is_save }
    const cid = cidFor(host, q)
    switch (host.page) {
      case 'error':
        return call('teach/errorNoteDetail', { ...common, ...place, cid, ...answer, reset: f.reset, progress: f.progress }, done)
      case 'note':
        return call('teach/noteDetail', { ...common, name: place.name, cid }, done)
      case 'collect':
        return call('teach/CollectNoteDetail', { ...common, ...answer }, done)
      case 'vip':
        return call('vip/vipExmainDetail', { ...common, ...place, cid, ...answer, reset: f.reset, progress: f.progress }, done)
    }
  },

  del(host, q, done) {
    if (host.page === 'error') {
      call('teach/deleteErrorQuestion', { question_id: q.question_id, token: host.token, ex_id: q.question_paper_id, cid: q.cid, name: q.km }, done)
    } else call('teach/deleteNoteQuestion', { question_id: q.question_id ?? q.id, token: host.token }, done)
  },

  note(host, q, text, onAdded) {
    writeNote({ variant: 'paper', token: host.token, question_id: questionId(q), user_id: host.userId }, text, onAdded)
  },
}
