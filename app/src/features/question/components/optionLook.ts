import type { OptionState } from '../model/types'
import type { AnswerRange } from '../model/subjectJSON'

/**
 * How option marks are shown: `judged` on the list screens (images and red after judging),
 * `letters` in the notes list (the correct options highlighted, letters only), `none` on the
 * daily screen (only the selection).
 */
export type MarkStyle = 'judged' | 'letters' | 'none'

export const CHECKED_IMAGE = '/static/img/checked_orange.png'
export const ERROR_IMAGE = '/static/img/error.png'

export interface OptionLook {
  highlighted: boolean
  /** a picture in place of the letter */
  image: string | null
  /** the text in red (#DE6160) */
  wrong: boolean
}

interface LookOf {
  range: AnswerRange | undefined
  state: OptionState
  /** the option is one of the correct ones */
  correct: boolean
  /** the question was answered (or its answer is shown, as in the notes list) */
  answered: boolean
  marks: MarkStyle
}

const plain = (highlighted: boolean): OptionLook => ({ highlighted, image: null, wrong: false })

export function optionLook({ range, state, correct, answered, marks }: LookOf): OptionLook {
  if (marks === 'none') return plain(state === true)
  if (marks === 'letters') return plain(correct)
  const image = state === 'collect' ? CHECKED_IMAGE : state === 'error' ? ERROR_IMAGE : null
  const wrong = state === 'error'
  switch (range) {
    case 2:
      return { highlighted: state !== null && state !== false, image, wrong }
    case 4:
      // a verdict has no letter: only the chosen one shows, as right or in red
      return { highlighted: state === 'collect' || state === 'error' || state === true, image: null, wrong }
    default:
      return { highlighted: answered ? correct : state === true, image, wrong }
  }
}
