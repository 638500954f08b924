import { apiPath } from '@zorvani/contract/paths'
import { globalData } from '../../App'
import { platform } from '../../platform'
import type { Failure, HttpAnswer } from '../../platform/types'
import { showNoneToast } from './feedback'

/** The decoded body as screens read it; a body that is not an envelope simply lacks `code`. */
export interface AnswerBody<T = unknown> {
  code?: number
  msg?: string
  data?: T
}

export type Answer<T = unknown> = HttpAnswer<AnswerBody<T>>

/** Full address of a backend endpoint, e.g. api('user/verificationToken'). */
export const api = (path: string): string => globalData.myURL + apiPath(path)

/** Reads a body's field safely: a text or list body has no envelope fields. */
export function bodyOf<T>(answer: HttpAnswer): AnswerBody<T> {
  const data = answer.data
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AnswerBody<T>) : {}
}

/**
 * One form-encoded POST. Hides the loading indicator when the request ends either way, before
 * the callback runs, so a callback may show the next indicator or toast.
 */
export function post<T = unknown>(
  url: string,
  data: Record<string, unknown> | undefined,
  success?: (res: Answer<T>) => void,
  fail?: (failure: Failure) => void,
): void {
  platform.http.request(
    { url, method: 'POST', data: data ?? {}, body: 'form' },
    {
      success(res) {
        platform.ui.hideLoading()
        success?.(res as Answer<T>)
      },
      fail(failure) {
        platform.ui.hideLoading()
        fail?.(failure)
      },
    },
  )
}

export interface RequestOptions<T = unknown> {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  success?: (res: Answer<T>) => void
  fail?: (failure: Failure) => void
  complete?: () => void
  /** show the error toasts itself */
  isTs?: boolean
}

/** A general request, form-encoded; never touches the loading indicator. */
export function request<T = unknown>(options: RequestOptions<T>): void {
  const { url, method = 'POST', data, success, fail, complete, isTs } = options
  platform.http.request(
    { url, method, data, body: 'form' },
    {
      success(res) {
        success?.(res as Answer<T>)
        if (isTs) {
          if (res.statusCode !== 200) showNoneToast(`请求异常：${res.statusCode}`)
          else if (bodyOf(res).code !== 1) showNoneToast(bodyOf(res).msg)
        }
        complete?.()
      },
      fail(failure) {
        fail?.(failure)
        if (isTs) showNoneToast('网络异常')
        complete?.()
      },
    },
  )
}
