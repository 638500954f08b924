import type { plan } from '@zorvani/contract'

// What the plan page compares of the backend's figures, and the fields it sends.

/** The daily-amount options of both amount pickers. */
export const amountOptions = [
  { title: '每日5道', id: 5 },
  { title: '每日10道', id: 10 },
  { title: '每日15道', id: 15 },
  { title: '每日20道', id: 20 },
  { title: '每日25道', id: 25 },
  { title: '每日30道', id: 30 },
] as const

export type AmountOption = (typeof amountOptions)[number]

type Info = Pick<plan.PlanInfo, 'all_error_count' | 'today_number'> | null
type Detail = Pick<plan.PlanDetail, 'review_number' | 'review_number_all' | 'Answer_questions'> | null

/** Today's review target is met: more reviewed than the smaller of the target and the errors waiting. */
export function isFinished(info: Info, detail: Detail): boolean {
  if (!info || !detail) return false
  return info.all_error_count > Math.min(detail.review_number, detail.review_number_all)
}

/**
 * Today's box reads "今日计划已完成" when both of its lines read "已完成": the answer target met and the
 * review target met. (Comparing the reviews with the answer target let the box and its lines disagree.)
 */
export function isTodayDone(info: Info, detail: Detail): boolean {
  if (!info || !detail) return false
  return info.today_number >= detail.Answer_questions && isFinished(info, detail)
}

/** The share of correct answers as shown, with two decimals: 85.5 → "85.50". */
export const rateText = (percent: number): string => Number(percent).toFixed(2)

export interface PlanForm {
  date: string
  selected: string
  index: number
  reviewIdx: number
  swtich: boolean
  time: string
}

export interface PlanFields {
  token: string
  date: string
  region: string
  answerNum: number | ''
  reviewIdx: number | ''
  swtich: boolean
  time: string
  cid: number | ''
}

/** The request fields of a plan; the amounts are sent as the amounts, not their positions. */
export function planFields(form: PlanForm, token: string, cid: number | ''): PlanFields {
  return {
    token,
    date: form.date,
    region: form.selected,
    answerNum: amountOptions[form.index]?.id ?? '',
    reviewIdx: amountOptions[form.reviewIdx]?.id ?? '',
    swtich: form.swtich,
    time: form.time,
    cid,
  }
}

/** Every field is filled: nothing empty, nothing left at "请选择"; a switch that is off counts as filled. */
export const isComplete = (fields: PlanFields): boolean =>
  Object.values(fields).every((value) => value !== '' && value !== '请选择')
