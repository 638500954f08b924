import type { ApiPath, DataAt, RequestAt } from '@zorvani/contract'
import { isSuccessCode, transportOf, type Transport } from '@zorvani/contract/transport'
import { platform } from '../platform'
import type { Failure, HttpAnswer } from '../platform/types'
import { contractData, readEnvelope } from './guards'
import { api } from './request'

/**
 * How a call ended, one of four:
 * - ok: the backend answered with success (code 1, or the endpoint's own rule: any code but 0, or
 *   200 alone; a bare body is always ok); `data` is typed by the endpoint's answer schema
 * - refused: an envelope with any other code (null when the body was no envelope at all)
 * - http: a status other than 200, only for endpoints whose callers read the status
 * - transport: no answer (lost connection, time-out)
 */
export type Outcome<T> =
  | { kind: 'ok'; data: T; msg: string | undefined }
  | { kind: 'refused'; code: number | null; msg: string | undefined; data: unknown }
  | { kind: 'http'; status: number; body: unknown }
  | { kind: 'transport'; failure: Failure }

export interface CallOptions {
  /** hide the loading indicator when the call ends, before the outcome is handled (as `post` does) */
  endsLoading?: boolean
}

/** Reads a transport answer as an outcome, by the endpoint's transport. */
export function outcomeOf<T>(transport: Transport, res: HttpAnswer): Outcome<T> {
  if (transport.readsStatus && res.statusCode !== 200) return { kind: 'http', status: res.statusCode, body: res.data }
  if (transport.answer === 'bare') return { kind: 'ok', data: contractData<T>(res.data), msg: undefined }
  const { code, msg, data } = readEnvelope(res.data)
  return isSuccessCode(transport.success, code) ? { kind: 'ok', data: contractData<T>(data), msg } : { kind: 'refused', code, msg, data }
}

/**
 * Calls one endpoint of the contract: the path, the fields and the answer's type all come from
 * it, so a wrong path, a missing field or a misread answer field does not compile. Screens keep
 * their own texts on top of the outcome.
 */
export function call<P extends ApiPath>(
  path: P,
  fields: RequestAt<P>,
  onOutcome?: (outcome: Outcome<DataAt<P>>) => void,
  options: CallOptions = {},
): void {
  const transport = transportOf(path)
  const ended = () => {
    if (options.endsLoading) platform.ui.hideLoading()
  }
  platform.http.request(
    {
      url: api(path),
      method: transport.method,
      data: transport.method === 'GET' ? undefined : (fields as Record<string, unknown>),
      body: transport.body,
    },
    {
      success(res) {
        ended()
        onOutcome?.(outcomeOf<DataAt<P>>(transport, res))
      },
      fail(failure) {
        ended()
        onOutcome?.({ kind: 'transport', failure })
      },
    },
  )
}
