import { computed, ref } from 'vue'
import { joinIndices, judgeAnswer, markOptions } from '../model/answer'
import type { Family, MyAnswer, OptionState, PreparedQuestion } from '../model/types'

export interface AnswerModeOptions {
  family: Family
  /** the answer taken so far, which the screen keeps ('' or null while unanswered) */
  myAnswer: () => MyAnswer
  /** the list screens mark the options once answered; the daily screen does not */
  marks: boolean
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
  const initial = o.myAnswer()
  const fillText = ref(question().range === 3 && typeof initial === 'string' ? initial : '')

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
  const canConfirm = computed(() => !answered.value && pending.value !== '')

  function take(answer: MyAnswer) {
    const q = question()
    if (o.marks) markOptions(q, answer)
    o.onAnswer?.(answer, judgeAnswer(q, answer))
  }

  /** a tap on option `index` */
  function tap(index: number) {
    const q = question()
    if (answered.value || q.range === undefined || q.range === 3) return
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
    if (answered.value) return
    fillText.value = text
    o.onPending?.(pending.value)
  }

  /** "确认回答" */
  function confirm() {
    if (!canConfirm.value) return
    const q = question()
    if (q.range === 2) take(o.family === 'daily' ? pending.value : selected())
    else take(pending.value)
  }

  return { answered, fillText, pending, canConfirm, tap, input, confirm }
}

export type AnswerMode = ReturnType<typeof useAnswerMode>
