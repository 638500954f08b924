import type { question as contract } from '@zorvani/contract'
import { computed, markRaw, reactive } from 'vue'
import { definePage, go, homeRoute, type QueryOf } from '../../../routes'
import { onBackPress, type ControllerOf } from '../../../runtime/page'
import { appTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { offerNotes } from '../../comment/noteChannel'
import { useCorrection } from '../../question/actions/correction'
import { useComment, useLike, writeNote } from '../../question/actions/notes'
import { shareApp } from '../../question/actions/share'
import { hasMoreNotes, seeCommentDetail, type SharedNote } from '../../question/actions/sharedNotes'
import type { PreparedQuestion } from '../../question/model'
import { listPracticeFields, useListPractice, type ListHost, type ListScreen, type NoteFields } from '../../paper/useListPractice'
import { useClock } from '../../practice/useClock'
import { hasClock, MEMBERSHIP_TOAST, planLogOf, restText } from '../practice'

type BankRecord = contract.BankQuestionRecord
export type BankQuestion = PreparedQuestion<BankRecord>
type BankQuery = QueryOf<'recordDetail'>
type Host = ListHost<BankQuestion, BankQuery>

/** After a refused membership check the home tab opens this long after the toast. */
export const LEAVE_MS = 500

/** The query's section, or 0 (the whole bank) when it names none. */
const syllIdOf = (host: Host): number => host.options.syllId || 0
const cidOf = (host: Host): number => host.options.cid

/** The toast, then the home tab: in the app's scope, so closing the screen cannot stop it. */
function leaveForHome() {
  showNoneToast(MEMBERSHIP_TOAST)
  appTimers().setTimeout(() => void go.tab(homeRoute), LEAVE_MS)
}

/** The question bank's endpoints for each list kind; `refused` runs when the membership check says no. */
const bankScreen = (refused: () => void): ListScreen<BankQuestion, BankQuery> => ({
  variant: 'bank',
  questionId: (q) => q.question_id,
  canWriteNote: (q) => Boolean(q.question_id),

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
    call('user/verification_medica', { token: host.token, cid: cidOf(host), other: 1 }, (o) => {
      if (o.kind === 'refused') refused()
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
  besideNoteDetail(host, f: NoteFields) {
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

const recordDetailPage = definePage('recordDetail', ({ query }) => {
  const state = reactive({
    ...listPracticeFields<BankQuestion, BankQuery>(query),
    time: '00:00:00',
    allTime: 0,
    /** the section's questions done, as the backend last said */
    progress: 0,
    takeARest: false,
  })
  const clock = useClock(state)
  // kept raw: its box reads the composable as it is, refs and all
  const correction = markRaw(useCorrection(() => state.token))
  const like = useLike(() => state.token)
  const comment = useComment({
    get token() {
      return state.token
    },
    get nickName() {
      return state.nickName
    },
    successText: '评论成功',
  })
  // a screen leaves once, however many checks come back refused
  let leaving = false
  const core = useListPractice(state, {
    ...bankScreen(() => {
      if (leaving) return
      leaving = true
      leaveForHome()
    }),
    onOpened() {
      correction.getCollrrectList()
      if (hasClock(state.page)) clock.start()
    },
  })
  offerNotes(() => state.noteInfo?.list)

  // the back key closes the report box and the rest mask before it leaves the screen
  onBackPress(() => {
    if (correction.state.isCorrection) {
      correction.correctionSJ('close')
      return true
    }
    if (state.takeARest) {
      closeRestMask()
      return true
    }
    return false
  })

  const withClock = computed(() => hasClock(state.page))
  const isPraiseLoading = like.isPraiseLoading
  const isCommentLoading = comment.isCommenting
  /** the blank mask while a note-detail, delete, favourite, like or comment request waits */
  const isBlankMask = computed(
    () => state.isNoteLoading || state.isDelLoading || core.isCollectLoading.value || isPraiseLoading.value || isCommentLoading.value,
  )
  const moreNotes = computed(() => state.noteInfo !== null && hasMoreNotes(state.noteInfo.total_page, state.currentNotePage))
  const rest = computed(() => restText(state.subjectNum, state.progress))

  // ── clock and rest mask ──

  function timeCountShow() {
    clock.stop()
    const syllId = state.options.syllId
    if (!syllId) return
    call('syllabus/progressnumber', { syll_id: syllId, token: state.token }, (o) => {
      // the answer is the body itself: any answer shows the mask, a lost connection none
      if (o.kind !== 'ok') return
      if (o.data.progress) state.progress = o.data.progress
      state.takeARest = true
    })
  }

  function closeRestMask() {
    state.takeARest = false
    clock.start()
  }

  // ── notes: comments and likes ──

  function noteAt(index: number): SharedNote | undefined {
    return state.noteInfo?.list[index]
  }

  function inputBoxSJ(operation: 'note' | 'comment', note?: SharedNote, index?: number) {
    if (operation === 'comment' && note && index !== undefined) {
      core.noteInput.inputBoxSJ('comment', { note_id: note.note_id, index, user_name: note.user_name })
    } else core.noteInput.inputBoxSJ('note')
  }

  function addNote() {
    core.addNoteOrComent((text, target) => {
      const note = noteAt(target.index)
      if (note && note.note_id === target.note_id) comment.comment(note, text)
    })
  }

  function praiseSJ(index: number) {
    const note = noteAt(index)
    if (note) like.toggle(note)
  }

  function openComment(index: number) {
    const note = noteAt(index)
    if (note) seeCommentDetail(note, index)
  }

  // ── the bottom bar ──

  function correctionSubmit() {
    const q = core.shown()
    if (q) correction.correctionSubmit({ question_id: q.question_id, cid: q.cid })
  }

  return {
    state,
    ...core,
    isBlankMask,
    withClock,
    moreNotes,
    rest,
    isPraiseLoading,
    isCommentLoading,
    getSubjectInfo: core.load,
    timeCountShow,
    closeRestMask,
    inputBoxSJ,
    addNote,
    praiseSJ,
    openComment,
    seeCommentDetail: openComment,
    correction,
    correctionSJ: correction.correctionSJ,
    correctionSubmit,
    shareSubject: shareApp,
  }
})

export default recordDetailPage
export type RecordDetailPage = ControllerOf<typeof recordDetailPage>
