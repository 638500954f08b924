import type { z } from 'zod'
import { transportOf, type Transport, type TransportAt } from './transport.ts'

/**
 * One backend endpoint, written once for both sides: the server validates `request` with it and
 * its answers are held to `data`; the app is typed by it.
 */
export interface Endpoint<P extends string = string, Req extends z.ZodType = z.ZodType, Data extends z.ZodType = z.ZodType> {
  /** "<controller>/<action>", in the letter case the app sends */
  readonly path: P
  readonly request: Req
  /** shape of `data` in the envelope, or of the whole body when the answer is bare */
  readonly data: Data
  readonly transport: TransportAt<P>
}

export const defineEndpoint = <const P extends string, Req extends z.ZodType, Data extends z.ZodType>(e: {
  path: P
  request: Req
  data: Data
}): Endpoint<P, Req, Data> => ({ ...e, transport: transportOf(e.path) })

/** Any endpoint, compared by shape (a generic comparison would read `path` as invariant). */
export interface AnyEndpoint {
  readonly path: string
  readonly request: z.ZodType
  readonly data: z.ZodType
  readonly transport: Transport
}

export type RequestOf<E extends AnyEndpoint> = z.input<E['request']>
/** the answer as it travels: what a handler must give, and what the app reads */
export type DataOf<E extends AnyEndpoint> = z.input<E['data']>

export const isEndpoint = (value: unknown): value is AnyEndpoint =>
  typeof value === 'object' && value !== null && 'path' in value && 'request' in value && 'transport' in value
