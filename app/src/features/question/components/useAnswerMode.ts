import { computed, ref, watch } from 'vue'
import { joinIndices, judgeAnswer, markOptions } from '../model/answer'
import type { Family, MyAnswer, OptionState, PreparedQuestion } from '../model/types'

export interface AnswerModeOptions {
  family: Family
  /** the answer taken so far, which the screen keeps ('' or null while unanswered) */
  myAnswer: () => MyAnswer
  /** the list screens mark the options once answered; the daily screen does not */
  marks: boolean
  /**
   * the answer stays open after it was taken: another tap, or a new confirmation, replaces it,
   * and confirming an emptied choice clears it (the daily practice); off, an answer locks the question
   */
  changeable?: boolean
  /** the answer is taken: a tap of a single choice or verdict, or "确认回答" */
  onAnswer?: (answer: MyAnswer, correct: boolean) => void
  /** the pending answer changed (`isCanConfirm` of the daily screen) */
  onPending?: (pending: string) => void
}

export const isAnswered = (answer: MyAnswer): boolean =>
  answer !== null && answer !== '' && !(Array.isArray(answer) && answer.length === 0)

/**
 * How the user answers one question, by its answer mode: a single choice or a verdict is taken at
 * a tap; a multiple choice is toggled and a fill-in typed, each then confirmed. Option states are
 * the question's own (selected: true), so every view of the question sees them.
 */
export function useAnswerMode(question: () => PreparedQuestion, o: AnswerModeOptions) {
  const unselected: OptionState = o.family === 'daily' ? false : null
  const answered = computed(() => isAnswered(o.myAnswer()))
  /** the text area shows the answer given to a fill-in, else starts empty */
  const givenText = () => {
    const given = o.myAnswer()
    return question().range === 3 && typeof given === 'string' ? given : ''
  }
  const fillText = ref(givenText())
  // a card drawn for another question starts from that question's answer
  watch(question, () => (fillText.value = givenText()))

  const selected = () =>
    question()
      .options.map((entry, i) => (entry[1] === true ? i : -1))
      .filter((i) => i >= 0)

  /** `isCanConfirm`: the chosen indices joined by ",", or the trimmed text; '' while none */
  const pending = computed(() => {
    const q = question()
    if (q.range === 2) return joinIndices(selected())
    if (q.range === 3) return fillText.value.trim()
    return ''
  })
  /** the question takes taps and typing */
  const open = computed(() => !answered.value || o.changeable === true)
  const canConfirm = computed(() => open.value && pending.value !== '')
  /** a changeable answer whose choice or text was emptied: confirming clears it */
  const canClear = computed(() => {
    const range = question().range
    return o.changeable === true && (range === 2 || range === 3) && answered.value && pending.value === ''
  })

  function take(answer: MyAnswer) {
    const q = question()
    if (o.marks) markOptions(q, answer)
    o.onAnswer?.(answer, judgeAnswer(q, answer))
  }

  /** a tap on option `index` */
  function tap(index: number) {
    const q = question()
    if (!open.value || q.range === undefined || q.range === 3) return
    const entry = q.options[index]
    if (!entry) return
    if (q.range === 2) {
      entry[1] = entry[1] === true ? unselected : true
      o.onPending?.(pending.value)
      return
    }
    q.options.forEach((e, i) => (e[1] = i === index ? true : unselected))
    take(index)
  }

  /** typing in the fill-in text area */
  function input(text: string) {
    if (!open.value) return
    fillText.value = text
    o.onPending?.(pending.value)
  }

  /** "确认回答" */
  function confirm() {
    if (canClear.value) return o.onAnswer?.('', false)
    if (!canConfirm.value) return
    const q = question()
    if (q.range === 2) take(o.family === 'daily' ? pending.value : selected())
    else take(pending.value)
  }

  return { answered, open, fillText, pending, canConfirm, canClear, tap, input, confirm }
}

export type AnswerMode = ReturnType<typeof useAnswerMode>
