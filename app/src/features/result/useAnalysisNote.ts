import { nextTick } from 'vue'
import { useTimers } from '../../runtime/timers'
import { writeNote } from '../question/actions/notes'

/** What the analysis's note box reads and writes of its page's state. */
export interface AnalysisNoteHost {
  isInputBox: boolean
  /** the trimmed note text is not empty: "发送" may send */
  isNoteTJ: boolean
  currentSubjectId: number | null
  textareaFocus: boolean
  noteText: string
}

export interface AnalysisNoteContext {
  token: () => string
  cid: () => number
}

/** The box closes this long after a tap on the mask or "发送", as the keyboard goes down. */
export const NOTE_CLOSE_MS = 100

/**
 * The analysis screen's own note box: opened for one question with an empty text and sending not
 * allowed, the text area focused once drawn; "发送" sends the trimmed text as a note.
 */
export function useAnalysisNote(host: AnalysisNoteHost, ctx: AnalysisNoteContext) {
  const timers = useTimers()
  const closeLater = () => timers.setTimeout(() => void (host.isInputBox = false), NOTE_CLOSE_MS)

  function noteSJ(operation: 'open' | 'close', questionId?: number) {
    if (operation === 'close') {
      host.textareaFocus = false
      closeLater()
      return
    }
    host.currentSubjectId = questionId ?? null
    host.noteText = ''
    host.isNoteTJ = false
    host.textareaFocus = false
    host.isInputBox = true
    void nextTick(() => (host.textareaFocus = true))
  }

  function inputSJ(text: string) {
    host.noteText = text
    host.isNoteTJ = text.trim() !== ''
  }

  function send() {
    if (!host.isNoteTJ || host.currentSubjectId === null) return
    const content = host.noteText.trim()
    host.isNoteTJ = false
    host.textareaFocus = false
    closeLater()
    writeNote({ variant: 'bank', token: ctx.token(), question_id: host.currentSubjectId, cid: ctx.cid() }, content)
  }

  return { noteSJ, inputSJ, send }
}
