import type { question as contract } from '@zorvani/contract'
import { computed } from 'vue'
import { platform } from '../../platform'
import { go } from '../../routes'
import { onBackPress, onLoad } from '../../runtime/page'
import { useTimers } from '../../runtime/timers'
import type { Outcome } from '../../shared/call'
import { showCorrectToast, showNoneToast } from '../../shared/feedback'
import { isRecord } from '../../shared/guards'
import { readMenuJSON } from '../catalogue/catalogue'
import { getUserInfo } from '../session/session'
import { useFavourite } from '../question/actions/favourite'
import { useNoteInput } from '../question/actions/noteInput'
import { noteListOf, sharedNotesOf, toggleOpen, type NoteList } from '../question/actions/sharedNotes'
import {
  joinIndices,
  isCorrectFlag,
  markOptions,
  prepareQuestion,
  type MyAnswer,
  type PreparedQuestion,
  type RawQuestion,
} from '../question/model'
import { canDelete, reviewLabels, type PaperKind } from './kinds'
import { storedFlag, usePracticePrefs, type FontSize } from './usePracticePrefs'
import { slotOf, useSlotPager, SLIDE_MS } from './useSlotPager'

// The controller core of the two list screens (teacher papers and the app's own question bank):
// one question per list request, answering, the note-detail request with its automatic steps,
// deleting, the favourite and the note box, the pager, the preferences. Each screen gives its
// endpoints and the family of its questions; where the two screens behave differently the
// variant says how.

/** The answer map's entry: an option index, the chosen indices joined by ",", or a fill-in's text. */
export type MapAnswer = number | string

/** The fields of a list question the core reads. */
export interface ListRecord extends RawQuestion {
  question_id: number
  id?: number
  cid?: number
  total_page: number
  collection_id?: number | string | null
  question_paper_id?: number
  km?: string
  syll_id?: number
}

export interface NoteRequest {
  isCorrect: 0 | 1
  isSave: 0 | 1
  /** the automatic steps (delete, next) may follow a right answer */
  auto: boolean
  reset?: boolean
}

/** What a note-detail request of a kind is sent with. */
export interface NoteFields {
  note_page: number
  is_correct: 0 | 1
  is_save: 0 | 1
  /** `reset`: for `error` always 1, for `vip` only in the reset request */
  reset: 0 | 1
  progress: number
}

type Done = (o: Outcome<unknown>) => void

/** What the core reads of either list screen's query. */
export interface ListQuery {
  readonly page?: PaperKind
  readonly cid?: number
  readonly cidName?: string
  /** questions of the list already done: the screen opens on the next one */
  readonly progress?: number
  readonly isReset?: 'yes'
  /** the paper screen's: how many questions the list holds */
  readonly total?: number
  /** the paper screen's subject */
  readonly name?: string
  /** the question bank's section */
  readonly syllName?: string
}

/**
 * How the two screens differ:
 * - paper: the query's `total` counts the list when given; a later load outdates one under way;
 *   a lost connection says "网络异常" unless a question was shown; only the first page of notes.
 * - bank: `total_page` always counts the list; loads are ignored while one waits (the loading
 *   overlay shows); a list body with `code` 0 is a refusal; a lost connection says "操作异常";
 *   later pages of notes are appended; the note-detail request covers the screen too.
 */
export type ListVariant = 'paper' | 'bank'

export interface ListScreen<Q extends PreparedQuestion<ListRecord>, O extends ListQuery = ListQuery> {
  variant: ListVariant
  /** the key of a question in the answer map and in the notes it owns */
  questionId: (q: Q) => number
  /** the note box opens only for a question that has this */
  canWriteNote: (q: Q) => boolean
  /** the screen's title when the query's `cidName` is empty (after it, the category's name) */
  titleFallback?: (query: O) => string | undefined
  list: (host: ListHost<Q, O>, done: Done) => void
  noteDetail: (host: ListHost<Q, O>, q: Q, fields: NoteFields, done: Done) => void
  /** kinds `error` and `note` */
  del: (host: ListHost<Q, O>, q: Q, done: Done) => void
  note: (host: ListHost<Q, O>, q: Q, text: string, onAdded: () => void) => void
  /** sent beside every note-detail request (the study-plan log) */
  besideNoteDetail?: (host: ListHost<Q, O>, fields: NoteFields) => void
  /** sent beside every list request (the membership check) */
  besideList?: (host: ListHost<Q, O>) => void
  /** once the question is loaded for the first time (the report types, the clock) */
  onOpened?: () => void
}

/** The page state the core keeps, with the initial values of a list screen opened with `query`. */
export function listPracticeFields<Q, O extends ListQuery>(query: O) {
  return {
    options: query,
    page: 'vip' as PaperKind,
    cidName: '',
    token: '',
    userId: 0,
    nickName: '',
    /** the shown question; an empty list once a load came back without one */
    subjectInfo: null as Q | [] | null,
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
    /** a list request waits (the question bank shows the loading overlay) */
    isLoading: false,
    statusBarHeight: 0,
    titleBarHeight: 48,
  }
}

export type ListHost<Q, O extends ListQuery = ListQuery> = ReturnType<typeof listPracticeFields<Q, O>>

/** The answer kept for a question as the list screens hold it: a multiple choice as its indices. */
function answerOf(q: PreparedQuestion<ListRecord>, kept: MapAnswer): MyAnswer {
  if (q.range === 2) return String(kept).split(',').filter((p) => p !== '').map(Number)
  if (q.range === 3) return String(kept)
  return Number(kept)
}

/** The correct answer as a user's answer (kind `note` shows every answer at once). */
function correctAnswerOf(q: PreparedQuestion<ListRecord>): MyAnswer {
  if (q.range === 2) return (Array.isArray(q.answer) ? q.answer : []).map(Number)
  if (q.range === 3) return String(q.answer)
  return Number(q.answer)
}

/** A list answer holding a question: a record with a non-empty stem. */
const holdsQuestion = (data: unknown): data is ListRecord => isRecord(data) && typeof data.quiz === 'string' && data.quiz !== ''

/** A question-bank list body refused with `code` 0 and its reason. */
const refusalOf = (data: unknown): string | null => (isRecord(data) && data.code === 0 ? (typeof data.msg === 'string' ? data.msg : '') : null)

export function useListPractice<Q extends PreparedQuestion<ListRecord>, O extends ListQuery>(state: ListHost<Q, O>, screen: ListScreen<Q, O>) {
  const bank = screen.variant === 'bank'
  const timers = useTimers()
  const prefs = usePracticePrefs(state)
  const favourite = useFavourite({ variant: screen.variant, networkToast: false })
  const noteInput = useNoteInput(() => {
    const q = shown()
    return q !== null && screen.canWriteNote(q)
  })
  const pager = useSlotPager(state, () => load())
  let loads = 0
  let firstLoad = true
  /** a move came while a question-bank load waited: its position is loaded once that one is back */
  let movedWhileLoading = false

  /** the question on screen, or null */
  const shown = (): Q | null => (Array.isArray(state.subjectInfo) ? null : (state.subjectInfo as Q | null))
  const question = computed(shown)

  const header = computed(() => ({
    label: state.page === 'vip' ? (state.options[bank ? 'syllName' : 'name'] ?? '') : reviewLabels[state.page],
    position: `${Math.min(state.subjectIndex, state.subjectNum)}/${state.subjectNum}`,
  }))
  const isComplete = computed(() => (state.isCompleteAll || state.subjectIndex > state.subjectNum) && state.subjectNum > 0)
  /** the answer block and notes show once the note list record of the question on screen arrived */
  const isExplained = computed(() => {
    const q = question.value
    return q !== null && state.noteInfo !== null && state.noteInfo.questionId === screen.questionId(q)
  })
  const keyboardUp = computed(() => state.isKeyboard || noteInput.state.isKeyboard)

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
    state.statusBarHeight = platform.device.statusBarHeight
    state.titleBarHeight = platform.device.titleBarHeight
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
    const obj = readMenuJSON(platform.storage.get('menuJSON'))?.obj
    const node = query.cid !== undefined && obj && isRecord(obj[query.cid]) ? (obj[query.cid] as { name?: unknown }) : undefined
    return typeof node?.name === 'string' ? node.name : ''
  }

  // ── loading ──

  /** Loads the question at `subjectIndex`: only while none is loaded yet or the position is in the list. */
  function load() {
    if (!(state.subjectInfo === null || (state.subjectIndex >= 1 && state.subjectIndex <= state.subjectNum))) return
    if (bank && state.isLoading) {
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

  function listAnswered(o: Outcome<unknown>) {
    if (o.kind === 'http') return showNoneToast('请求异常')
    if (o.kind === 'transport') {
      if (bank) showNoneToast('操作异常')
      if (shown() !== null) {
        state.subjectInfo = []
        state.noteInfo = null
        state.currentNotePage = 1
        state.isLoadFail = true
      } else if (!bank) showNoneToast('网络异常')
      return
    }
    if (o.kind !== 'ok') return
    const refusal = bank ? refusalOf(o.data) : null
    if (refusal !== null) return showNoneToast(refusal || '操作异常')
    state.noteInfo = null
    state.currentNotePage = 1
    show(o.data)
  }

  function show(data: unknown) {
    if (!holdsQuestion(data)) {
      state.subjectInfo = []
      return
    }
    const q = prepareQuestion({ ...data }, screen.variant) as Q
    const kept = state.mySubjectArr[screen.questionId(q)]
    const answer: MyAnswer = state.page === 'note' ? correctAnswerOf(q) : kept === undefined ? null : answerOf(q, kept)
    if (answer === null) state.isAnswerTJ = false
    const { total } = state.options
    state.subjectNum = !bank && total !== undefined && total > 0 ? total : q.total_page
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
    const isCorrect = isCorrectFlag(q, answer)
    markOptions(q, answer)
    state.myAnswer = answer
    state.mySubjectArr[screen.questionId(q)] = Array.isArray(answer) ? joinIndices(answer) : (answer as MapAnswer)
    state.isAnswerTJ = true
    getNoteInfo({ isCorrect, isSave: 1, auto: true })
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
    const id = screen.questionId(q)
    const notePage = state.currentNotePage
    const fields: NoteFields = {
      note_page: notePage,
      is_correct: r.isCorrect,
      is_save: r.isSave,
      reset: state.page === 'error' || r.reset ? 1 : 0,
      progress: state.subjectIndex,
    }
    state.isNoteLoading = true
    screen.besideNoteDetail?.(state, fields)
    screen.noteDetail(state, q, fields, (o) => {
      state.isNoteLoading = false
      if (state.options.isReset === 'yes' && fields.reset === 1) return
      if (o.kind !== 'ok' || !isRecord(o.data)) return
      const current = shown()
      // the screen has moved on: neither the notes nor the automatic steps belong here any more
      if (!current || screen.questionId(current) !== id) return
      const record = o.data as contract.NoteListRecord
      if (notePage === 1) {
        state.noteInfo = noteListOf(record, id)
        state.currentNotePage = 2
      } else if (bank && state.noteInfo && state.noteInfo.questionId === id && record.list.length > 0) {
        state.noteInfo.list.push(...sharedNotesOf(record.list))
        state.noteInfo.total_page = record.total_page
        state.currentNotePage = notePage + 1
      }
      if (r.auto && r.isCorrect === 1) automaticSteps()
    })
  }

  /** "更多笔记>": the next page of shared notes, result 1 and no saving. */
  function moreNote() {
    if (!isExplained.value || state.isNoteLoading) return
    getNoteInfo({ isCorrect: 1, isSave: 0, auto: false })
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
    screen.del(state, q, (o) => {
      state.isDelLoading = false
      if (o.kind === 'ok') {
        showCorrectToast(automatic ? '回答正确，已删除' : '删除成功')
        delSuccessSJ()
      } else showNoneToast(o.kind === 'transport' ? '网络异常' : (o.kind === 'refused' && o.msg) || '操作异常')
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

  /** The notes of the question on screen again from page 1, when they are shown. */
  function reloadNotes(id: number) {
    const current = shown()
    if (!isExplained.value || !current || screen.questionId(current) !== id) return
    state.currentNotePage = 1
    getNoteInfo({ isCorrect: 1, isSave: 0, auto: false })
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
      screen.note(state, q, text, () => reloadNotes(id))
    })
  }

  function openAnalysis() {
    const q = shown()
    if (q && q.analysisIsOpen !== undefined) q.analysisIsOpen = !q.analysisIsOpen
  }

  const readingSJ = () => void (state.isReadingOpen = !state.isReadingOpen)
  const completeAll = () => void (state.isCompleteAll = true)
  const returnLastPage = () => void go.back()

  return {
    shown,
    question,
    header,
    isComplete,
    isExplained,
    keyboardUp,
    isCollectLoading: favourite.isCollectLoading,
    noteInput,
    load,
    answerSJ,
    singleListSJ,
    multipleTJ,
    fillTJ,
    fillFocusSJ,
    fillBlurSJ,
    getNoteInfo,
    moreNote,
    delSubject: () => delSubject(false),
    delSuccessSJ,
    setCollect,
    addNoteOrComent,
    openAnalysis,
    toggleNote: toggleOpen,
    readingSJ,
    completeAll,
    returnLastPage,
    goBack: returnLastPage,
    ...pager,
    ...prefs,
  }
}

