import type { DataAt } from '@zorvani/contract'
import type { QueryOf } from '../../routes'
import { call } from '../../shared/call'
import { showNoneToast } from '../../shared/feedback'
import { isRecord } from '../../shared/guards'
import type { ListQuestionOf, ListScreen } from '../listPractice/listScreen'
import type { ListHost } from '../listPractice/listState'
import { writeNote } from '../question/actions/notes'
import { planLogOf } from './practice'
import { checkMembership } from '../store/membership'

// The question-bank screen as the list-practice core runs it: the bank's endpoints of each list
// kind, and how this screen counts, loads and fails.

/** Every list request of the question bank answers with this body. */
export type BankListAnswer = DataAt<'Vip/vipList'>
export type BankQuestion = ListQuestionOf<BankListAnswer>
export type BankQuery = QueryOf<'recordDetail'>
type Host = ListHost<BankListAnswer, BankQuery>

/** The query's section, or 0 (the whole bank) when it names none. */
const syllIdOf = (host: Host): number => host.options.syllId || 0
const cidOf = (host: Host): number => host.options.cid

/**
 * The question bank's endpoints for each list kind; `refused` runs when the membership check says
 * no, or got no answer at all (`unknown`): practice behind a membership never goes on unchecked.
 */
export const bankScreen = (refused: (state: 'expired' | 'none' | 'unknown') => void): ListScreen<BankListAnswer, DataAt<'Vip/vipNoteDetail'>, BankQuery> => ({
  family: 'bank',
  favourites: 'bank',
  questionId: (q) => q.question_id,
  canWriteNote: (q) => Boolean(q.question_id),
  practiceLabel: (query) => query.syllName,
  listLength: (_query, q) => q.total_page,
  loadUnderWay: 'wait',
  refusalIn: (body) => (isRefusal(body) ? (typeof body.msg === 'string' ? body.msg : '') : null),
  lostConnection() {
    showNoneToast('操作异常')
  },
  appendsNotePages: true,
  noteDetailCoversScreen: true,

  list(host, done) {
    const fields = { cid: cidOf(host), syll_id: syllIdOf(host), page: host.subjectIndex, token: host.token }
    switch (host.page) {
      case 'error':
        return call('ques_database/errorList', fields, done)
      case 'note':
        return call('note_database/noteList', fields, done)
      case 'collect':
        return call('collect_database/collectList', fields, done)
      case 'vip':
        return call('Vip/vipList', fields, done)
    }
  },

  besideList(host) {
    if (host.page !== 'vip') return
    checkMembership({ token: host.token, cid: cidOf(host), other: 1 }, (m) => {
      if (m.kind !== 'running') refused(m.kind)
    })
  },

  noteDetail(host, q, f, done) {
    const common = { question_id: q.question_id, token: host.token, note_page: f.note_page, syll_id: syllIdOf(host), cid: cidOf(host) }
    const answer = { is_correct: f.is_correct, is_save: f.is_save }
    switch (host.page) {
      case 'error':
        return call('ques_database/errorNoteDetail', { ...common, ...answer, reset: f.reset, progress: f.progress }, done)
      case 'note':
        return call('note_database/NoteDetail', common, done)
      case 'collect':
        return call('collect_database/CollectNoteDetail', { ...common, ...answer }, done)
      case 'vip':
        return call('Vip/vipNoteDetail', { ...common, ...answer, reset: f.reset, progress: f.progress }, done)
    }
  },

  // its answer is ignored, failures too
  besideNoteDetail(host, f) {
    call('plan/user_plan_log', { token: host.token, cid: cidOf(host), ...planLogOf(host.page, f.is_correct) })
  },

  del(host, q, done) {
    const fields = { cid: cidOf(host), syll_id: q.syll_id, question_id: q.question_id, token: host.token }
    if (host.page === 'error') call('ques_database/deleteErrorQuestion', fields, done)
    else call('note_database/deleteNoteQuestion', fields, done)
  },

  note(host, q, text, onAdded) {
    writeNote({ variant: 'bank', token: host.token, question_id: q.question_id }, text, onAdded)
  },
})

/** A list body refused with `code` 0 and its reason. */
const isRefusal = (body: BankListAnswer): body is Extract<BankListAnswer, { code: 0 }> => isRecord(body) && 'code' in body && body.code === 0
