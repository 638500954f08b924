import { computed, reactive } from 'vue'
import { useTimers } from '../../../runtime/timers'

export type InputOperation = 'note' | 'comment'

/** The note a comment is written on: its id, its place in the list and its author. */
export interface CommentTarget {
  note_id: number
  index: number
  user_name: string
}

export const NOTE_PLACEHOLDER = '有何高见，展开讲讲'

/**
 * The note input box of the list screens, for a note or for a comment on a note. A page
 * composable: the keyboard flag is cleared on the page's own timer.
 */
export function useNoteInput(hasQuestion: () => boolean) {
  const timers = useTimers()
  const state = reactive({
    isInputBox: false,
    operation: 'note' as InputOperation,
    target: null as CommentTarget | null,
    text: '',
    /** the trimmed text is not empty */
    isCanSend: false,
    /** the keyboard is up */
    isKeyboard: false,
  })
  const placeholder = computed(() => (state.operation === 'comment' ? `评论${state.target?.user_name ?? ''}` : NOTE_PLACEHOLDER))

  function inputBoxSJ(operation: InputOperation, target?: CommentTarget) {
    if (!hasQuestion()) return
    state.isCanSend = false
    state.text = ''
    state.operation = operation
    state.target = operation === 'comment' ? (target ?? null) : null
    state.isInputBox = true
    state.isKeyboard = true
  }

  function inputBoxChange(text: string) {
    state.text = text
    state.isCanSend = text.trim() !== ''
  }

  const keyboardDown = () => timers.setTimeout(() => void (state.isKeyboard = false), 100)

  function close() {
    state.isInputBox = false
    keyboardDown()
  }

  /** "发送": closes the box and hands the trimmed text to `send` */
  function addNoteOrComent(send: (operation: InputOperation, text: string, target: CommentTarget | null) => void) {
    keyboardDown()
    if (!state.isCanSend) return
    state.isInputBox = false
    send(state.operation, state.text.trim(), state.target)
  }

  return { state, placeholder, inputBoxSJ, inputBoxChange, close, addNoteOrComent }
}
