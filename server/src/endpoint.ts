import type { ApiEndpoint, DataOf } from '@zorvani/contract'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { z } from 'zod'
import type { AccountGroup, AddressGroup, LimitGroup, ServerConfig } from './config.ts'
import type { Db } from './db/open.ts'
import type { Repos } from './repos/index.ts'
import { JsonText } from './jsonText.ts'
import type { FailedTries } from './limits.ts'
import type { UnknownFields } from './unknownFields.ts'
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

/** A success of an endpoint whose success code is 200. */
export interface Ok200<T> {
  code: 200
  msg: string
  data: T
}

export const ok200 = <T = null>(data: T = null as T, msg = 'ok'): Ok200<T> => ({ code: 200, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Refusal => ({ code, msg, data, [refusal]: true })

/** A bare answer: the body itself, for the endpoints whose transport says so. */
export interface Bare<T> {
  bare: T
}

// below this an answer goes out as it is: compressing it would cost more than it saves
export const COMPRESS_ABOVE_BYTES = 1024

/** The body of an answer serialised once, with its compressed copies when it is large enough. */
export interface PreparedBody {
  /** the JSON as bytes: encoded once, not on every send */
  json: Buffer
  br: Buffer | null
  gzip: Buffer | null
}

// the type of what was prepared, kept for the check against the endpoint's schema, and whether it
// is an envelope or a bare body; never present
declare const preparedData: unique symbol
declare const preparedForm: unique symbol

/** A success (or a bare body) serialised once, to be sent many times as it stands (see `prepare`). */
export interface Prepared<T, Form extends 'envelope' | 'bare' = 'envelope'> {
  prepared: PreparedBody
  readonly [preparedData]?: T
  readonly [preparedForm]?: Form
}

/**
 * Serialises a success once: for an answer many requests share until its data changes. Brotli's
 * best quality costs a 20 KB answer some 20 ms: an answer made often asks for a quicker one.
 */
export function prepare<T>(answer: Ok<T>, brotliQuality?: number): Prepared<T>
export function prepare<T>(answer: Bare<T>, brotliQuality?: number): Prepared<T, 'bare'>
export function prepare<T>(answer: Ok<T> | Bare<T>, brotliQuality?: number): Prepared<T, 'envelope' | 'bare'>
export function prepare<T>(answer: Ok<T> | Bare<T>, brotliQuality = 11): Prepared<T, 'envelope' | 'bare'> {
  const body = 'bare' in answer ? answer.bare : { code: answer.code, msg: answer.msg, data: answer.data }
  const bytes = Buffer.from(JSON.stringify(body))
  const large = bytes.length > COMPRESS_ABOVE_BYTES
  return {
    prepared: {
      json: bytes,
      br: large ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } }) : null,
      gzip: large ? gzipSync(bytes, { level: 9 }) : null,
    },
  }
}

// the type of the data written, kept for the check against the endpoint's schema; never present
declare const splicedData: unique symbol

/** A success written as JSON text, parts of its data spliced in as made elsewhere (see `okSpliced`). */
export interface Spliced<T> {
  spliced: string
  readonly [splicedData]?: T
}

/** `T`'s fields, any of them given as JSON text of its value. */
export type JsonParts<T> = { [K in keyof T]: T[K] | JsonText<T[K]> }

/** A success whose data's fields may be JSON text already made: the text goes in as it stands. */
export function okSpliced<T>(data: JsonParts<T>, msg = 'ok'): Spliced<T> {
  let fields = ''
  for (const [key, value] of Object.entries(data)) {
    // as JSON.stringify leaves out a field with no value
    if (value === undefined) continue
    const json = value instanceof JsonText ? value.json : JSON.stringify(value)
    fields += `${fields ? ',' : ''}${JSON.stringify(key)}:${json}`
  }
  return { spliced: `{"code":1,"msg":${JSON.stringify(msg)},"data":{${fields}}}` }
}

/** What a handler of `E` answers: its schema's data in a success, or a refusal; or the bare body. */
export type AnswerOf<E extends ApiEndpoint> = E['transport'] extends { answer: 'bare' }
  ? Bare<DataOf<E>> | Prepared<DataOf<E>, 'bare'>
  : E['transport'] extends { success: 'code200' }
    ? Ok200<DataOf<E>> | Refusal
    : Ok<DataOf<E>> | Prepared<DataOf<E>> | Spliced<DataOf<E>> | Refusal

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
  /** the failed password sign-ins per user name (limits.ts) */
  signInTries: FailedTries
}

/** What a handler answers once it is done. */
export type Answer = Ok<unknown> | Ok200<unknown> | Prepared<unknown, 'envelope' | 'bare'> | Spliced<unknown> | Refusal | Bare<unknown>

export interface Action {
  endpoint: ApiEndpoint
  /** the endpoint takes `token`: it is checked before the handler runs */
  auth: boolean
  /** the limits its requests count against: every write anyone may call has some, and so has every signed-in write of what others read or what is counted */
  limit: LimitGroup | null
  /**
   * A promise only where the work must leave the event loop (a password hash): no transaction may
   * span its await, so whatever it read before is read again after.
   */
  handle: (ctx: Context<unknown, boolean>) => Answer | Promise<Answer>
}

export interface ActionOptions<Auth extends boolean> {
  auth: Auth
  /** per client address; per account only where a token names the account */
  limit?: AddressGroup | (Auth extends true ? AccountGroup : never)
}

/** The data a handler's answer carries: a success's or a bare body's (a refusal carries none). */
type DataIn<R> = R extends Promise<infer A> ? DataIn<A> : R extends Bare<infer T> ? T : R extends Ok<infer T> | Ok200<infer T> ? T : R extends Prepared<infer T, 'envelope' | 'bare'> | Spliced<infer T> ? T : never

/** Nothing more to ask of a handler whose answer has no field its schema lacks; else that field. */
type KnownFieldsOnly<E extends ApiEndpoint, R> = [UnknownFields<E['data'], DataIn<R>>] extends [never]
  ? unknown
  : { 'an answer field its schema lacks': UnknownFields<E['data'], DataIn<R>> }

/**
 * One endpoint's handler, typed by the endpoint: its fields in, its answer schema out. A field
 * the answer's strict records do not list does not compile, however the answer was made.
 */
export function action<E extends ApiEndpoint, Auth extends boolean, R extends AnswerOf<E> | Promise<AnswerOf<E>>>(
  endpoint: E,
  options: ActionOptions<Auth>,
  handle: ((ctx: Context<z.output<E['request']>, Auth>) => R) & KnownFieldsOnly<E, R>,
): Action {
  return { endpoint, auth: options.auth, limit: options.limit ?? null, handle: handle as Action['handle'] }
}
