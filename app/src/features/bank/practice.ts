import type { PaperKind } from '../paper/kinds'

// The rules the question-bank screen adds to the list screens: which kinds keep the clock, what
// the study-plan log says of an answer, the rest mask's text and the bottom bar's order.

/** The toast of a refused membership check. */
export const MEMBERSHIP_TOAST = '您的会员已到期，请充值'

/** Only section practice keeps a clock; the reviews have none. */
export const hasClock = (kind: PaperKind): boolean => kind === 'vip'

/** The study-plan log beside a note-detail request: a review of the error list counts as one. */
export const planLogOf = (kind: PaperKind, isCorrect: 0 | 1): { is_correct: 0 | 1; reviewIdx: 0 | 1 } => ({
  is_correct: isCorrect,
  reviewIdx: kind === 'error' ? 1 : 0,
})

/** "共" N "题，还剩" M "道没做" */
export const restText = (total: number, done: number): string => `共${total}题，还剩${total - done}道没做`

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
