import { globalData } from '../../../launch/globalData'
import { computed, markRaw, reactive } from 'vue'
import { definePage, go, homeRoute } from '../../../routes'
import { onBackPress, type ControllerOf } from '../../../runtime/page'
import { appTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { offerNotes } from '../../comment/noteChannel'
import { listPracticeFields } from '../../listPractice/listState'
import { useListPractice } from '../../listPractice/useListPractice'
import { restText, useRestClock } from '../../practice/useClock'
import { useCorrection } from '../../question/actions/correction'
import { useComment, useLike } from '../../question/actions/notes'
import { shareApp } from '../../question/actions/share'
import { hasMoreNotes, seeCommentDetail, type SharedNote } from '../../question/actions/sharedNotes'
import { bankScreen, type BankListAnswer, type BankQuery } from '../bankScreen'
import { hasClock, MEMBERSHIP_TOAST } from '../practice'

/** After a refused membership check the home tab opens this long after the toast. */
export const LEAVE_MS = 500

/**
 * The toast, then the home tab: in the app's scope, so closing the screen cannot stop it. A check
 * that got no answer says only that the call failed: the membership may well be running.
 */
function leaveForHome(checkAnswered: boolean) {
  showNoneToast(checkAnswered ? MEMBERSHIP_TOAST : '操作异常')
  appTimers().setTimeout(() => {
    // the home page reloads, so it no longer shows the membership nor leads back here
    globalData.isFresh = true
    void go.tab(homeRoute)
  }, LEAVE_MS)
}

const recordDetailPage = definePage('recordDetail', ({ query }) => {
  const state = reactive({
    ...listPracticeFields<BankListAnswer, BankQuery>(query),
    time: '00:00:00',
    allTime: 0,
    /** the section's questions done, as the backend last said */
    progress: 0,
    takeARest: false,
  })
  const clock = useRestClock(state)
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
    ...bankScreen((membership) => {
      if (leaving) return
      leaving = true
      leaveForHome(membership !== 'unknown')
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
      clock.closeRestMask()
      return true
    }
    return false
  })

  const withClock = computed(() => hasClock(state.page))
  const isPraiseLoading = like.isPraiseLoading
  const isCommentLoading = comment.isCommenting
  /** the core's blank mask, and while a like or a comment waits */
  const isBlankMask = computed(() => core.isBlankMask.value || isPraiseLoading.value || isCommentLoading.value)
  const moreNotes = computed(() => state.noteInfo !== null && hasMoreNotes(state.noteInfo.total_page, state.currentNotePage))
  const rest = computed(() => restText(state.subjectNum, state.progress))

  /** the clock stops; the mask shows with the section's progress once the backend told it */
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
    closeRestMask: clock.closeRestMask,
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
