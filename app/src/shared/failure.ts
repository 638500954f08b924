import type { Outcome } from './call'
import { showNoneToast } from './feedback'

/** A call that did not succeed: refused by the backend, answered with another status, or unanswered. */
export type Failed = Exclude<Outcome<unknown>, { kind: 'ok' }>

/**
 * What the app says of a failed call: the answer's own message ("操作异常" when it has none),
 * "请求异常：" with the status, or "网络异常" when no answer came. A screen whose rule names its
 * own text for a refusal gives it as `refusedText`.
 */
export function failureText(o: Failed, refusedText?: string): string {
  switch (o.kind) {
    case 'refused':
      return refusedText ?? (o.msg || '操作异常')
    case 'http':
      return `请求异常：${o.status}`
    case 'transport':
      return '网络异常'
  }
}

/** The failure's text in a plain toast for 2000 ms. */
export const showFailure = (o: Failed, refusedText?: string): void => showNoneToast(failureText(o, refusedText))
