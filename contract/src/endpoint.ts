import type { z } from 'zod'

export type BodyKind = 'form' | 'json' | 'none'

/**
 * One backend endpoint, written once for both sides: the server validates `request` with it,
 * the app is typed by it, and test doubles build answers from `data`.
 */
export interface Endpoint<Req extends z.ZodType = z.ZodType, Data extends z.ZodType = z.ZodType> {
  /** "<controller>/<action>", in the letter case the app sends */
  path: string
  method: 'POST' | 'GET'
  request: Req
  /** shape of `data` in the envelope, or of the whole body when `bare` */
  data: Data
  bare?: boolean
}

export const defineEndpoint = <Req extends z.ZodType, Data extends z.ZodType>(
  e: Endpoint<Req, Data>,
): Endpoint<Req, Data> => e

export type RequestOf<E extends Endpoint> = z.input<E['request']>
export type DataOf<E extends Endpoint> = z.output<E['data']>

export { apiPath } from './paths.ts'
