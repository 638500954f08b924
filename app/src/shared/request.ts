import { apiPath } from '@zorvani/contract/transport'
import { settings } from '../config'
import { platform } from '../platform'
import type { Failure, HttpAnswer } from '../platform/types'
import { showFailure } from './failure'
import { readEnvelope } from './guards'

// `post` and `request`, the two utilities every screen has: the transport answer as it came
// (status and decoded body). Screens call endpoints through `call` (./call.ts), which is built on
// the same port and reads the answer for them.

/** Where the backend is: `globalData.myURL`, the deployment's setting unless a run changes it. */
export const backend = { myURL: settings.myURL }

/** Full address of a backend endpoint, e.g. api('user/verificationToken'). */
export const api = (path: string): string => backend.myURL + apiPath(path)

/**
 * One form-encoded POST. Hides the loading indicator when the request ends either way, before
 * the callback runs, so a callback may show the next indicator or toast.
 */
export function post(
  url: string,
  data: Record<string, unknown> | undefined,
  success?: (res: HttpAnswer) => void,
  fail?: (failure: Failure) => void,
): void {
  platform.http.request(
    { url, method: 'POST', data: data ?? {}, body: 'form' },
    {
      success(res) {
        platform.ui.hideLoading()
        success?.(res)
      },
      fail(failure) {
        platform.ui.hideLoading()
        fail?.(failure)
      },
    },
  )
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  success?: (res: HttpAnswer) => void
  fail?: (failure: Failure) => void
  complete?: () => void
  /** show the error toasts itself */
  isTs?: boolean
}

/** A general request, form-encoded; never touches the loading indicator. */
export function request(options: RequestOptions): void {
  const { url, method = 'POST', data, success, fail, complete, isTs } = options
  platform.http.request(
    { url, method, data, body: 'form' },
    {
      success(res) {
        success?.(res)
        if (isTs) {
          const body = readEnvelope(res.data)
          if (res.statusCode !== 200) showFailure({ kind: 'http', status: res.statusCode, body: res.data })
          else if (body.code !== 1) showFailure({ kind: 'refused', ...body })
        }
        complete?.()
      },
      fail(failure) {
        fail?.(failure)
        if (isTs) showFailure({ kind: 'transport', failure })
        complete?.()
      },
    },
  )
}
