import type { question as contract } from '@zorvani/contract'
import { computed, reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, type QueryOf } from '../../../routes'
import type { ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { readExamType } from '../../catalogue/catalogue'
import { writeNote } from '../../question/actions/notes'
import type { PreparedQuestion } from '../../question/model'
import { zeroOr } from '../kinds'
import { listPracticeFields, useListPractice, type ListHost, type ListScreen } from '../useListPractice'

type PaperRecord = contract.PaperQuestionRecord
export type PaperQuestion = PreparedQuestion<PaperRecord>
type PaperQuery = QueryOf<'paperDetail'>
type Host = ListHost<PaperQuestion, PaperQuery>

const questionId = (q: PaperQuestion) => q.id ?? q.question_id

/** `cid` of the note-detail request: the question's, else the query's, else the stored category's */
const cidFor = (host: Host, q: PaperQuestion): number | string =>
  q.cid || host.options.cid || readExamType(platform.storage.get('examType'))?.id || ''

/** The teacher papers' endpoints for each list kind. */
const paperScreen: ListScreen<PaperQuestion, PaperQuery> = {
  variant: 'paper',
  questionId,
  canWriteNote: (q) => Boolean(q.question_paper_id),
  titleFallback: (query) => (query.name && query.name !== '0' ? query.name : undefined),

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

const paperDetailPage = definePage('paperDetail', ({ query }) => {
  const state = reactive(listPracticeFields<PaperQuestion, PaperQuery>(query))
  const core = useListPractice(state, paperScreen)
  /** the blank mask while a delete or a favourite waits */
  const isBlankMask = computed(() => state.isDelLoading || core.isCollectLoading.value)

  return {
    state,
    ...core,
    isBlankMask,
    paperInfo: core.load,
    addNote: () => core.addNoteOrComent(),
  }
})

export default paperDetailPage
export type PaperDetailPage = ControllerOf<typeof paperDetailPage>
