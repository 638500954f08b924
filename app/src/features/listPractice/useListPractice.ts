import type { question as contract } from '@zorvani/contract'
import { computed } from 'vue'
import { go } from '../../routes'
import { onBackPress, onLoad } from '../../runtime/page'
import { useTimers } from '../../runtime/timers'
import type { Outcome } from '../../shared/call'
import { showCorrectToast, showNoneToast } from '../../shared/feedback'
import { showFailure } from '../../shared/failure'
import { isRecord } from '../../shared/guards'
import { menuJSONKey } from '../catalogue/catalogue'
import { getUserInfo } from '../session/session'
import { useFavourite } from '../question/actions/favourite'
import { useNoteInput } from '../question/actions/noteInput'
import { toggleOpen } from '../question/actions/sharedNotes'
import { useReadingPanel } from '../question/components/useReadingPanel'
import { measureTitleBar } from '../question/components/titleBar'
import { isCorrectFlag, markOptions, prepareQuestion, type MyAnswer } from '../question/model'
import { answerOf, correctAnswerOf, mapAnswerOf } from './answers'
import { canDelete, reviewLabels } from './kinds'
import type { ListQuery, ListQuestionOf, ListRecord, ListScreen } from './listScreen'
import type { ListHost } from './listState'
import { LOAD_ONLY, useListNotes } from './useListNotes'
import { isAutoDelKey, isAutoNextKey, usePracticePrefs } from './usePracticePrefs'
import { slotOf, useSlotPager } from './useSlotPager'

// The controller core of the two list screens (teacher papers and the app's own question bank):
// one question per list request, answering, the note-detail request with its automatic steps,
// deleting, the favourite and the note box, the pager, the preferences. Each screen describes its
// endpoints, the family of its questions and each point where it behaves otherwise.

/** A list body holding a question: a record with a non-empty stem. */
const holdsQuestion = <L>(body: L): body is Extract<L, ListRecord> => isRecord(body) && typeof body.quiz === 'string' && body.quiz !== ''

export function useListPractice<L, N extends contract.NoteListRecord, O extends ListQuery>(state: ListHost<L, O>, screen: ListScreen<L, N, O>) {
  const timers = useTimers()
  const prefs = usePracticePrefs(state)
  const favourite = useFavourite({ variant: screen.favourites, networkToast: false })
  const noteInput = useNoteInput(() => {
    const q = shown()
    return q !== null && screen.canWriteNote(q)
  })
  const reading = useReadingPanel(state)
  const pager = useSlotPager(state, () => load(), reading.collapse)
  const notes = useListNotes(state, screen, () => shown(), automaticSteps)
  let loads = 0
  let firstLoad = true
  /** a move came while a load the screen waits for was under way: its position is loaded once that one is back */
  let movedWhileLoading = false

  /** the question on screen, or null */
  const shown = (): ListQuestionOf<L> | null => (Array.isArray(state.subjectInfo) ? null : state.subjectInfo)
  const question = computed(shown)

  const header = computed(() => ({
    label: state.page === 'vip' ? (screen.practiceLabel(state.options) ?? '') : reviewLabels[state.page],
    position: `${Math.min(state.subjectIndex, state.subjectNum)}/${state.subjectNum}`,
  }))
  const isComplete = computed(() => (state.isCompleteAll || state.subjectIndex > state.subjectNum) && state.subjectNum > 0)
  const keyboardUp = computed(() => state.isKeyboard || noteInput.state.isKeyboard)
  /** the blank mask while a delete or a favourite waits, and where the screen says so a note-detail request */
  const isBlankMask = computed(
    () => state.isDelLoading || favourite.isCollectLoading.value || (screen.noteDetailCoversScreen && state.isNoteLoading),
  )

  onLoad(() => {
    const query = state.options
    state.page = query.page ?? 'vip'
    state.cidName = titleOf(query)
    const { progress } = query
    state.subjectIndex = progress !== undefined && progress >= 0 ? progress + 1 : 1
    state.current = slotOf(state.subjectIndex)
    prefs.init()
    getUserInfo((user) => {
      state.token = user.token
      state.userId = Number(user.user_id) || 0
      state.nickName = user.nickName ?? ''
      load()
      screen.onOpened?.()
    })
    pager.circularSJ()
    measureTitleBar(state)
  })

  // the back key closes the settings sheet or the note box before it leaves the screen
  onBackPress(() => {
    if (state.isSetting) {
      state.isSetting = false
      return true
    }
    if (noteInput.state.isInputBox) {
      noteInput.close()
      return true
    }
    return false
  })

  function titleOf(query: O): string {
    if (query.cidName) return query.cidName
    const fallback = screen.titleFallback?.(query)
    if (fallback) return fallback
    const obj = menuJSONKey.read()?.obj
    const node = query.cid !== undefined && obj && isRecord(obj[query.cid]) ? (obj[query.cid] as { name?: unknown }) : undefined
    return typeof node?.name === 'string' ? node.name : ''
  }

  // ── loading ──

  /** Loads the question at `subjectIndex`: only while none is loaded yet or the position is in the list. */
  function load() {
    if (!(state.subjectInfo === null || (state.subjectIndex >= 1 && state.subjectIndex <= state.subjectNum))) return
    if (screen.loadUnderWay === 'wait' && state.isLoading) {
      movedWhileLoading = true
      return
    }
    const mine = ++loads
    const at = state.subjectIndex
    state.isLoading = true
    state.isLoadFail = false
    screen.besideList?.(state)
    screen.list(state, (o) => {
      // a later move asked for another position: this answer is no longer wanted
      if (mine !== loads) return
      state.isLoading = false
      // the position moved while this answer was on its way: it belongs to no question now
      const moved = movedWhileLoading && at !== state.subjectIndex
      movedWhileLoading = false
      if (moved) return void load()
      listAnswered(o)
    })
  }

  function listAnswered(o: Outcome<L>) {
    if (o.kind === 'http') return showNoneToast('请求异常')
    if (o.kind === 'transport') {
      const hadQuestion = shown() !== null
      screen.lostConnection(hadQuestion, o)
      if (hadQuestion) {
        state.subjectInfo = []
        state.noteInfo = null
        state.currentNotePage = 1
        state.isLoadFail = true
      }
      return
    }
    if (o.kind !== 'ok') return
    const refusal = screen.refusalIn?.(o.data) ?? null
    // an empty reason says "操作异常"
    if (refusal !== null) return showNoneToast(refusal)
    state.noteInfo = null
    state.currentNotePage = 1
    show(o.data)
  }

  function show(body: L) {
    if (!holdsQuestion(body)) {
      state.subjectInfo = []
      return
    }
    const q = prepareQuestion({ ...body }, screen.family)
    const kept = state.mySubjectArr[screen.questionId(q)]
    const answer: MyAnswer = state.page === 'note' ? correctAnswerOf(q) : kept === undefined ? null : answerOf(q, kept)
    if (answer === null) state.isAnswerTJ = false
    state.subjectNum = screen.listLength(state.options, body)
    state.myAnswer = answer
    if (answer !== null) markOptions(q, answer)
    state.subjectInfo = q
    if (answer !== null) notes.getNoteInfo(LOAD_ONLY)
    if (firstLoad && state.options.isReset === 'yes') notes.sendReset()
    firstLoad = false
    state.scrollTop++
  }

  // ── answering ──

  /** An answer taken on the question card (or by the operations below). */
  function answerSJ(answer: MyAnswer) {
    const q = shown()
    if (!q || state.myAnswer !== null || answer === null) return
    const isCorrect = isCorrectFlag(q, answer)
    markOptions(q, answer)
    state.myAnswer = answer
    state.mySubjectArr[screen.questionId(q)] = mapAnswerOf(answer)
    state.isAnswerTJ = true
    notes.getNoteInfo({ isCorrect, isSave: 1, auto: true })
  }

  /** a tap on an option of a single choice or a verdict */
  const singleListSJ = (index: number) => answerSJ(index)
  /** "确认回答" of a multiple choice with the chosen indices */
  const multipleTJ = (indices: readonly number[]) => indices.length > 0 && answerSJ([...indices].sort((a, b) => a - b))
  /** "确认回答" of a fill-in */
  function fillTJ(text: string) {
    const trimmed = text.trim()
    if (trimmed !== '') answerSJ(trimmed)
  }
  function fillFocusSJ() {
    state.isKeyboard = true
  }
  function fillBlurSJ() {
    timers.setTimeout(() => void (state.isKeyboard = false), 100)
  }

  /** After a right answer: delete it from the error list, or move on, as the stored switches say now. */
  function automaticSteps() {
    if (state.page === 'error' && isAutoDelKey.read()) return delSubject(true)
    if (isAutoNextKey.read() && state.subjectIndex < state.subjectNum) pager.nextSJ()
  }

  // ── deleting ──

  function delSubject(automatic = false) {
    const q = shown()
    if (!q || state.isDelLoading || !canDelete(state.page)) return
    state.isDelLoading = true
    screen.del(state, q, (o) => {
      state.isDelLoading = false
      if (o.kind === 'ok') {
        showCorrectToast(automatic ? '回答正确，已删除' : '删除成功')
        delSuccessSJ()
      } else showFailure(o)
    })
  }

  /**
   * After a question left the list: the same position now holds the next one. When the last of
   * several went, the one before it is shown, so the user stays in the list.
   */
  function delSuccessSJ() {
    if (state.subjectIndex < state.subjectNum) {
      state.subjectNum -= 1
      load()
    } else if (state.subjectNum <= 1) {
      state.subjectInfo = []
      state.subjectNum = 0
      state.noteInfo = null
    } else {
      state.subjectNum -= 1
      pager.prevSJ()
    }
  }

  // ── the bottom bar ──

  function setCollect() {
    const q = shown()
    if (!q) return
    favourite.toggle(q, {
      token: state.token,
      cid: state.options.cid ?? '',
      name: state.options.name,
      onDone(added) {
        showCorrectToast(added ? '收藏成功' : '已取消收藏')
        if (!added && state.page === 'collect') delSuccessSJ()
      },
    })
  }

  /** "发送" of the note box: a note on the question; `comment` handles a comment on a note. */
  function addNoteOrComent(comment?: (text: string, target: { note_id: number; index: number }) => void) {
    noteInput.addNoteOrComent((op, text, target) => {
      const q = shown()
      if (!q) return
      if (op === 'comment') {
        if (target && comment) comment(text, target)
        return
      }
      const id = screen.questionId(q)
      screen.note(state, q, text, () => notes.reloadNotes(id))
    })
  }

  function openAnalysis() {
    const q = shown()
    if (q && q.analysisIsOpen !== undefined) q.analysisIsOpen = !q.analysisIsOpen
  }

  const completeAll = () => void (state.isCompleteAll = true)
  const returnLastPage = () => void go.back()

  return {
    family: screen.family,
    shown,
    question,
    header,
    isComplete,
    isExplained: notes.isExplained,
    keyboardUp,
    isBlankMask,
    isCollectLoading: favourite.isCollectLoading,
    noteInput,
    load,
    answerSJ,
    singleListSJ,
    multipleTJ,
    fillTJ,
    fillFocusSJ,
    fillBlurSJ,
    getNoteInfo: notes.getNoteInfo,
    moreNote: notes.moreNote,
    delSubject: () => delSubject(false),
    delSuccessSJ,
    setCollect,
    addNoteOrComent,
    openAnalysis,
    toggleNote: toggleOpen,
    readingSJ: reading.readingSJ,
    completeAll,
    returnLastPage,
    goBack: returnLastPage,
    ...pager,
    ...prefs,
  }
}
