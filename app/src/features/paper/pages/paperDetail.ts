import type { paper, question as contract } from '@zorvani/contract'
import { computed, reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, onBackPress, onLoad, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { showCorrectToast, showNoneToast } from '../../../shared/feedback'
import { isRecord, readExamType, readMenuJSON } from '../../../shared/guards'
import { getUserInfo } from '../../session/session'
import { useFavourite } from '../../question/actions/favourite'
import { writeNote } from '../../question/actions/notes'
import { useNoteInput } from '../../question/actions/noteInput'
import { noteListOf, toggleOpen, type NoteList } from '../../question/actions/sharedNotes'
import { joinIndices, judgeAnswer, markOptions, prepareQuestion, type MyAnswer, type PreparedQuestion } from '../../question/model'
import { canDelete, isPaperKind, reviewLabels, zeroOr, type PaperKind } from '../kinds'
import { storedFlag, usePracticePrefs, type FontSize } from '../usePracticePrefs'
import { slotOf, useSlotPager, SLIDE_MS } from '../useSlotPager'

type PaperRecord = contract.PaperQuestionRecord
export type PaperQuestion = PreparedQuestion<PaperRecord>

/** The answer map's entry: an option index, the chosen indices joined by ",", or a fill-in's text. */
type MapAnswer = number | string

interface NoteRequest {
  isCorrect: 0 | 1
  isSave: 0 | 1
  /** the automatic steps (delete, next) may follow a right answer */
  auto: boolean
  reset?: boolean
}

/** A list answer holding a question: a record with a non-empty stem. */
const holdsQuestion = (data: unknown): data is PaperRecord => isRecord(data) && typeof data.quiz === 'string' && data.quiz !== ''

/** The answer kept for a question as the list screens hold it: a multiple choice as its indices. */
function answerOf(q: PaperQuestion, kept: MapAnswer): MyAnswer {
  if (q.range === 2) return String(kept).split(',').filter((p) => p !== '').map(Number)
  if (q.range === 3) return String(kept)
  return Number(kept)
}

/** The correct answer as a user's answer (kind `note` shows every answer at once). */
function correctAnswerOf(q: PaperQuestion): MyAnswer {
  if (q.range === 2) return (Array.isArray(q.answer) ? q.answer : []).map(Number)
  if (q.range === 3) return String(q.answer)
  return Number(q.answer)
}

const paperDetailPage = definePage(() => {
  const state = reactive({
    options: {} as Record<string, string>,
    page: 'vip' as PaperKind,
    cidName: '',
    token: '',
    userId: 0,
    /** the shown question; an empty list once a load came back without one */
    subjectInfo: null as PaperQuestion | [] | null,
    subjectIndex: 1,
    subjectNum: 0,
    current: 0,
    circular: true,
    duration: SLIDE_MS,
    swiperItemNum: 3,
    myAnswer: null as MyAnswer,
    mySubjectArr: {} as Record<number, MapAnswer>,
    isAnswerTJ: false,
    noteInfo: null as NoteList | null,
    currentNotePage: 1,
    isOneNote: true,
    isCompleteAll: false,
    isLoadFail: false,
    /** the fill-in text area has the focus */
    isKeyboard: false,
    isReadingOpen: false,
    /** grows at each new question, so the view scrolls it back to its top */
    scrollTop: 0,
    fontSize: 'min' as FontSize,
    isNight: false,
    isAutoNext: false,
    isAutoDel: false,
    /** the settings sheet is open */
    isSetting: false,
    isNoteLoading: false,
    isDelLoading: false,
    statusBarHeight: 0,
    titleBarHeight: 48,
  })
  const timers = useTimers()
  const prefs = usePracticePrefs(state)
  const favourite = useFavourite({ variant: 'paper', networkToast: false })
  const noteInput = useNoteInput(() => shown() !== null && Boolean(shown()?.question_paper_id))
  const pager = useSlotPager(state, () => paperInfo())
  let loads = 0
  let firstLoad = true

  /** the question on screen, or null */
  const shown = (): PaperQuestion | null => (Array.isArray(state.subjectInfo) ? null : state.subjectInfo)
  const question = computed(shown)
  const questionId = (q: PaperQuestion) => q.id ?? q.question_id

  const header = computed(() => ({
    label: state.page === 'vip' ? (state.options.name ?? '') : reviewLabels[state.page],
    position: `${Math.min(state.subjectIndex, state.subjectNum)}/${state.subjectNum}`,
  }))
  const isComplete = computed(() => (state.isCompleteAll || state.subjectIndex > state.subjectNum) && state.subjectNum > 0)
  /** the answer block and notes show once the note list record of the question on screen arrived */
  const isExplained = computed(() => {
    const q = question.value
    return q !== null && state.noteInfo !== null && state.noteInfo.questionId === questionId(q)
  })
  const keyboardUp = computed(() => state.isKeyboard || noteInput.state.isKeyboard)
  /** the blank mask while a delete or a favourite waits */
  const isBlankMask = computed(() => state.isDelLoading || favourite.isCollectLoading.value)

  onLoad((query) => {
    state.options = query
    state.page = isPaperKind(query.page) ? query.page : 'vip'
    state.cidName = titleOf(query)
    const progress = Number(query.progress)
    state.subjectIndex = query.progress !== undefined && Number.isInteger(progress) && progress >= 0 ? progress + 1 : 1
    state.current = slotOf(state.subjectIndex)
    prefs.init()
    getUserInfo((user) => {
      state.token = user.token
      state.userId = Number(user.user_id) || 0
      paperInfo()
    })
    pager.circularSJ()
    state.statusBarHeight = platform.device.statusBarHeight
    state.titleBarHeight = platform.device.model.includes('iPhone') ? 44 : 48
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

  function titleOf(query: Record<string, string>): string {
    if (query.cidName) return query.cidName
    if (query.name && query.name !== '0') return query.name
    const obj = readMenuJSON(platform.storage.get('menuJSON'))?.obj
    const node = query.cid && obj && isRecord(obj[query.cid]) ? (obj[query.cid] as { name?: unknown }) : undefined
    return typeof node?.name === 'string' ? node.name : ''
  }

  /** `cid` of the note-detail request: the question's, else the query's, else the stored category's */
  function cidFor(q: PaperQuestion): number | string {
    return q.cid || state.options.cid || readExamType(platform.storage.get('examType'))?.id || ''
  }

  // ── loading ──

  function listRequest(done: Parameters<typeof call<'teach/errorList'>>[2]) {
    const base = { token: state.token, page: state.subjectIndex, name: zeroOr(state.options.name) }
    const exId = zeroOr(state.options.id)
    const cid = state.options.cid ?? ''
    switch (state.page) {
      case 'error':
        return call('teach/errorList', { ...base, ex_id: exId, type: 1, cid }, done)
      case 'note':
        return call('teach/noteList', { ...base, cid }, done)
      case 'collect':
        return call('teach/collectList', { ...base, ex_id: exId, cid }, done)
      case 'vip':
        return call('vip/vipExmainList', { ...base, ex_id: exId }, done)
    }
  }

  /** Loads the question at `subjectIndex`: only while none is loaded yet or the position is in the list. */
  function paperInfo() {
    if (!(state.subjectInfo === null || (state.subjectIndex >= 1 && state.subjectIndex <= state.subjectNum))) return
    state.isLoadFail = false
    const load = ++loads
    listRequest((o) => {
      // a later move asked for another position: this answer is no longer wanted
      if (load !== loads) return
      if (o.kind === 'http') return showNoneToast('请求异常')
      if (o.kind === 'transport') {
        if (shown() !== null) {
          state.subjectInfo = []
          state.noteInfo = null
          state.currentNotePage = 1
          state.isLoadFail = true
        } else showNoneToast('网络异常')
        return
      }
      if (o.kind !== 'ok') return
      state.noteInfo = null
      state.currentNotePage = 1
      show(o.data)
    })
  }

  function show(data: paper.PaperListAnswer | unknown) {
    if (!holdsQuestion(data)) {
      state.subjectInfo = []
      return
    }
    const q = prepareQuestion({ ...data }, 'paper')
    const id = questionId(q)
    const kept = state.mySubjectArr[id]
    const answer: MyAnswer = state.page === 'note' ? correctAnswerOf(q) : kept === undefined ? null : answerOf(q, kept)
    if (answer === null) state.isAnswerTJ = false
    const total = Number(state.options.total)
    state.subjectNum = state.options.total !== undefined && Number.isFinite(total) && total > 0 ? total : q.total_page
    state.myAnswer = answer
    if (answer !== null) markOptions(q, answer)
    state.subjectInfo = q
    if (answer !== null) getNoteInfo({ isCorrect: 1, isSave: 0, auto: false })
    if (firstLoad && state.options.isReset === 'yes') getNoteInfo({ isCorrect: 1, isSave: 0, auto: false, reset: true })
    firstLoad = false
    state.scrollTop++
  }

  // ── answering ──

  /** An answer taken on the question card (or by the operations below). */
  function answerSJ(answer: MyAnswer) {
    const q = shown()
    if (!q || state.myAnswer !== null || answer === null) return
    const correct = judgeAnswer(q, answer)
    markOptions(q, answer)
    state.myAnswer = answer
    state.mySubjectArr[questionId(q)] = Array.isArray(answer) ? joinIndices(answer) : (answer as MapAnswer)
    state.isAnswerTJ = true
    getNoteInfo({ isCorrect: correct ? 1 : 0, isSave: 1, auto: true })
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

  // ── the note-detail request ──

  function getNoteInfo(r: NoteRequest) {
    const q = shown()
    if (!q) return
    const id = questionId(q)
    const common = { question_id: id, token: state.token, note_page: state.currentNotePage }
    const place = { ex_id: zeroOr(state.options.id), name: zeroOr(state.options.name) }
    const reset: 0 | 1 = state.page === 'error' || r.reset ? 1 : 0
    const answer = { is_correct: r.isCorrect, is_save: r.isSave }
    const firstPage = state.currentNotePage === 1
    const done = (o: { kind: string; data?: unknown }) => {
      if (state.options.isReset === 'yes' && reset === 1) return
      if (o.kind !== 'ok' || !isRecord(o.data)) return
      const current = shown()
      // the screen has moved on: neither the notes nor the automatic steps belong here any more
      if (!current || questionId(current) !== id) return
      if (firstPage) {
        state.noteInfo = noteListOf(o.data as contract.NoteListRecord, id)
        state.currentNotePage = 2
      }
      if (r.auto && r.isCorrect === 1) automaticSteps()
    }
    const cid = cidFor(q)
    state.isNoteLoading = true
    const end = (o: { kind: string; data?: unknown }) => {
      state.isNoteLoading = false
      done(o)
    }
    switch (state.page) {
      case 'error':
        return call('teach/errorNoteDetail', { ...common, ...place, cid, ...answer, reset, progress: state.subjectIndex }, end)
      case 'note':
        return call('teach/noteDetail', { ...common, name: place.name, cid }, end)
      case 'collect':
        return call('teach/CollectNoteDetail', { ...common, ...answer }, end)
      case 'vip':
        return call('vip/vipExmainDetail', { ...common, ...place, cid, ...answer, reset, progress: state.subjectIndex }, end)
    }
  }

  /** After a right answer: delete it from the error list, or move on, as the stored switches say now. */
  function automaticSteps() {
    if (state.page === 'error' && storedFlag('isAutoDel')) return delSubject(true)
    if (storedFlag('isAutoNext') && state.subjectIndex < state.subjectNum) pager.nextSJ()
  }

  // ── deleting ──

  function delSubject(automatic = false) {
    const q = shown()
    if (!q || state.isDelLoading || !canDelete(state.page)) return
    state.isDelLoading = true
    const done = (o: { kind: string; msg?: string }) => {
      state.isDelLoading = false
      if (o.kind === 'ok') {
        showCorrectToast(automatic ? '回答正确，已删除' : '删除成功')
        delSuccessSJ()
      } else showNoneToast(o.kind === 'transport' ? '网络异常' : o.msg || '操作异常')
    }
    if (state.page === 'error') {
      call('teach/deleteErrorQuestion', { question_id: q.question_id, token: state.token, ex_id: q.question_paper_id, cid: q.cid, name: q.km }, done)
    } else call('teach/deleteNoteQuestion', { question_id: q.question_id ?? q.id, token: state.token }, done)
  }

  /**
   * After a question left the list: the same position now holds the next one. When the last of
   * several went, the one before it is shown, so the user stays in the list.
   */
  function delSuccessSJ() {
    if (state.subjectIndex < state.subjectNum) {
      state.subjectNum -= 1
      paperInfo()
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

  function addNote() {
    noteInput.addNoteOrComent((_op, text) => {
      const q = shown()
      if (!q) return
      const id = questionId(q)
      writeNote({ variant: 'paper', token: state.token, question_id: id, user_id: state.userId }, text, () => {
        // the shared notes of the question on screen come again from page 1
        const current = shown()
        if (!isExplained.value || !current || questionId(current) !== id) return
        state.currentNotePage = 1
        getNoteInfo({ isCorrect: 1, isSave: 0, auto: false })
      })
    })
  }

  function openAnalysis() {
    const q = shown()
    if (q && q.analysisIsOpen !== undefined) q.analysisIsOpen = !q.analysisIsOpen
  }

  const readingSJ = () => void (state.isReadingOpen = !state.isReadingOpen)
  const completeAll = () => void (state.isCompleteAll = true)
  const returnLastPage = () => void platform.nav.navigateBack().catch(() => undefined)
  const goBack = returnLastPage

  return {
    state,
    question,
    header,
    isComplete,
    isExplained,
    keyboardUp,
    isBlankMask,
    isCollectLoading: favourite.isCollectLoading,
    noteInput,
    paperInfo,
    answerSJ,
    singleListSJ,
    multipleTJ,
    fillTJ,
    fillFocusSJ,
    fillBlurSJ,
    getNoteInfo,
    delSubject: () => delSubject(false),
    delSuccessSJ,
    setCollect,
    addNote,
    openAnalysis,
    toggleNote: toggleOpen,
    readingSJ,
    completeAll,
    returnLastPage,
    goBack,
    ...pager,
    ...prefs,
  }
})

export default paperDetailPage
export type PaperDetailPage = ControllerOf<typeof paperDetailPage>
