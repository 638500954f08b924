import type { question as contract } from '@zorvani/contract'
import { computed } from 'vue'
import { isRecord } from '../../shared/guards'
import { usePaginator, type PageAnswer } from '../../shared/usePaginator'
import { noteListOf, sharedNotesOf } from '../question/actions/sharedNotes'
import type { ListQuery, ListQuestionOf, ListScreen, NoteFields } from './listScreen'
import type { ListHost } from './listState'

// The note-detail request of a list screen: it reports an answer or only loads the shared notes,
// brings the note list record of the question on screen, and pages the notes on.

export interface NoteRequest {
  isCorrect: 0 | 1
  isSave: 0 | 1
  /** the automatic steps (delete, next) may follow a right answer */
  auto: boolean
}

/** Only the notes: result 1, no saving, no automatic steps. */
export const LOAD_ONLY: NoteRequest = { isCorrect: 1, isSave: 0, auto: false }

const NOT_TAKEN: PageAnswer = { ok: false, last: false }

export function useListNotes<L, N extends contract.NoteListRecord, O extends ListQuery>(
  state: ListHost<L, O>,
  screen: ListScreen<L, N, O>,
  shown: () => ListQuestionOf<L> | null,
  /** after a right answer whose report asked for them */
  automaticSteps: () => void,
) {
  /** the answer map's key of the question on screen, or null */
  const shownId = () => {
    const q = shown()
    return q && screen.questionId(q)
  }
  /** the answer block and notes show once the note list record of the question on screen arrived */
  const isExplained = computed(() => state.noteInfo !== null && state.noteInfo.questionId === shownId())

  // the first page goes with whatever request asked for it; the later ones only load notes
  let firstPage = LOAD_ONLY
  const pages = usePaginator((page, done) => send(page === 1 ? firstPage : LOAD_ONLY, page, false, done))

  function send(r: NoteRequest, notePage: number, reset: boolean, done: (answer: PageAnswer) => void) {
    const q = shown()
    if (!q) return done(NOT_TAKEN)
    const id = screen.questionId(q)
    const fields: NoteFields = {
      note_page: notePage,
      is_correct: r.isCorrect,
      is_save: r.isSave,
      reset: state.page === 'error' || reset ? 1 : 0,
      progress: state.subjectIndex,
    }
    state.isNoteLoading = true
    screen.besideNoteDetail?.(state, fields)
    screen.noteDetail(state, q, fields, (o) => {
      state.isNoteLoading = false
      if (state.options.isReset === 'yes' && fields.reset === 1) return done(NOT_TAKEN)
      if (o.kind !== 'ok' || !isRecord(o.data)) return done(NOT_TAKEN)
      // the screen has moved on: neither the notes nor the automatic steps belong here any more
      if (shownId() !== id) return done(NOT_TAKEN)
      done({ ok: take(o.data, id, notePage), last: !screen.appendsNotePages || notePage >= o.data.total_page })
      if (r.auto && r.isCorrect === 1) automaticSteps()
    })
  }

  /** The notes of `record`: page 1 replaces them, a later page that holds some is added. */
  function take(record: contract.NoteListRecord, id: number, notePage: number): boolean {
    if (notePage === 1) {
      state.noteInfo = noteListOf(record, id)
      state.currentNotePage = 2
      return true
    }
    if (!state.noteInfo || state.noteInfo.questionId !== id || record.list.length === 0) return false
    state.noteInfo.list.push(...sharedNotesOf(record.list))
    state.noteInfo.total_page = record.total_page
    state.currentNotePage = notePage + 1
    return true
  }

  /** The note-detail request of the question on screen, bringing the first page of its notes. */
  function getNoteInfo(r: NoteRequest) {
    if (!shown()) return
    firstPage = r
    pages.reset()
  }

  /** Tells the backend the list starts over; its answer is not this screen's. */
  const sendReset = () => send(LOAD_ONLY, 1, true, () => {})

  /** "更多笔记>": the next page of shared notes, result 1 and no saving. */
  function moreNote() {
    if (isExplained.value) pages.more()
  }

  /** The notes of question `id` again from page 1, when they are shown. */
  function reloadNotes(id: number) {
    if (!isExplained.value || shownId() !== id) return
    state.currentNotePage = 1
    getNoteInfo(LOAD_ONLY)
  }

  return { isExplained, getNoteInfo, sendReset, moreNote, reloadNotes }
}
