import type { PaperKind } from '../listPractice/kinds'

// The rules the question-bank screen adds to the list screens: which kinds keep the clock, what
// the study-plan log says of an answer and the bottom bar's order.

/** The toast of a refused membership check. */
export const MEMBERSHIP_TOAST = '您的会员已到期，请充值'

/** Only section practice keeps a clock; the reviews have none. */
export const hasClock = (kind: PaperKind): boolean => kind === 'vip'

/** The study-plan log beside a note-detail request: a review of the error list counts as one. */
export const planLogOf = (kind: PaperKind, isCorrect: 0 | 1): { is_correct: 0 | 1; reviewIdx: 0 | 1 } => ({
  is_correct: isCorrect,
  reviewIdx: kind === 'error' ? 1 : 0,
})

export type BankBarKey = 'correction' | 'note' | 'del' | 'share' | 'star' | 'setting'

/** The bottom bar's items in order: "纠错" for section practice, "删除" for errors and notes. */
export function bankBarKeys(kind: PaperKind): BankBarKey[] {
  const keys: BankBarKey[] = []
  if (kind === 'vip') keys.push('correction')
  keys.push('note')
  if (kind === 'error' || kind === 'note') keys.push('del')
  keys.push('share', 'star', 'setting')
  return keys
}
