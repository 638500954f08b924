import type { ApiEndpoint, DataOf } from '@zorvani/contract'
import type { z } from 'zod'
import type { ServerConfig } from './config.ts'
import type { Db } from './db/open.ts'
import type { Repos } from './repos/index.ts'
import type { UserRow } from './repos/users.ts'

/** A success envelope: `data` must satisfy the endpoint's answer schema. */
export interface Ok<T> {
  code: 1
  msg: string
  data: T
}

// A refusal carries a mark that a success cannot, so that `ok(wrongData)` never passes as one.
// Symbol keys do not travel: the body sent is plain {code, msg, data}.
const refusal: unique symbol = Symbol('refusal')

export interface Refusal {
  code: number
  msg: string
  data: unknown
  readonly [refusal]: true
}

export const ok = <T = null>(data: T = null as T, msg = 'ok'): Ok<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Refusal => ({ code, msg, data, [refusal]: true })

/** A bare answer: the body itself, for the endpoints whose transport says so. */
export interface Bare<T> {
  bare: T
}

/** What a handler of `E` answers: its schema's data in a success, or a refusal; or the bare body. */
export type AnswerOf<E extends ApiEndpoint> = E['transport'] extends { answer: 'bare' } ? Bare<DataOf<E>> : Ok<DataOf<E>> | Refusal

export interface Services {
  db: Db
  repos: Repos
  config: ServerConfig
  /** Unix seconds */
  now: () => number
}

export interface Context<In, Auth extends boolean> extends Services {
  input: In
  user: Auth extends true ? UserRow : null
}

export interface Action {
  endpoint: ApiEndpoint
  /** the endpoint takes `token`: it is checked before the handler runs */
  auth: boolean
  handle: (ctx: Context<unknown, boolean>) => Ok<unknown> | Refusal | Bare<unknown>
}

/** One endpoint's handler, typed by the endpoint: its fields in, its answer schema out. */
export function action<E extends ApiEndpoint, Auth extends boolean>(
  endpoint: E,
  options: { auth: Auth },
  handle: (ctx: Context<z.output<E['request']>, Auth>) => AnswerOf<E>,
): Action {
  return { endpoint, auth: options.auth, handle: handle as Action['handle'] }
}
