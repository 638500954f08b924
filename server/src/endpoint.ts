import type { Endpoint } from '@zorvani/contract'
import type { z } from 'zod'
import type { ServerConfig } from './config.ts'
import type { Db } from './db/open.ts'
import type { Repos } from './repos/index.ts'
import type { UserRow } from './repos/users.ts'

export interface EnvelopeBody {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = 'ok'): EnvelopeBody => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): EnvelopeBody => ({ code, msg, data })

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

/** What a handler answers: an envelope, or (for the few bare endpoints) the body itself. */
export type Reply = EnvelopeBody | { bare: unknown }

export interface Action {
  endpoint: Endpoint
  /** the endpoint takes `token`: it is checked before the handler runs */
  auth: boolean
  handle: (ctx: Context<unknown, boolean>) => Reply
}

export function action<E extends Endpoint, Auth extends boolean>(
  endpoint: E,
  options: { auth: Auth },
  handle: (ctx: Context<z.output<E['request']>, Auth>) => Reply,
): Action {
  return { endpoint, auth: options.auth, handle: handle as Action['handle'] }
}

export type Controller = Map<string, Action>

/** A backend controller: its actions by name, the name taken from each endpoint's path. */
export function controller(...actions: Action[]): Controller {
  return new Map(actions.map((a) => [a.endpoint.path.split('/')[1], a]))
}
