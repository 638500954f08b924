import { exceptions } from './transports/index.ts'

// How each endpoint travels. Free of zod, so the app can read it at run time without carrying
// the schemas into its bundle; the schemas (and the server) read it from here too.

export interface Transport {
  method: 'GET' | 'POST'
  /** how the fields travel: form-encoded, or as a JSON body */
  body: 'form' | 'json'
  /** 'envelope': {code, msg, data}; 'bare': the body itself is the answer */
  answer: 'envelope' | 'bare'
  /** the codes that mean success: 1 (the rule), any code but 0, or 200 alone */
  success: 'one' | 'nonzero' | 'code200'
  /** the caller looks at the HTTP status, not only at `code` */
  readsStatus: boolean
}

const rule = { method: 'POST', body: 'form', answer: 'envelope', success: 'one', readsStatus: false } as const

// each entry must be a partial transport
exceptions satisfies Record<string, Partial<Transport>>

type Rule = typeof rule
type Exceptions = typeof exceptions

/** The transport of `path` as a type, so that a bare answer or a GET is known at compile time. */
export type TransportAt<P extends string> = string extends P
  ? Transport
  : P extends keyof Exceptions ? Omit<Rule, keyof Exceptions[P]> & Exceptions[P] : Rule

export function transportOf<P extends string>(path: P): TransportAt<P> {
  const own: Partial<Transport> | undefined = Object.hasOwn(exceptions, path) ? exceptions[path as keyof Exceptions] : undefined
  return { ...rule, ...own } as TransportAt<P>
}

/** Whether an envelope's `code` means success by the endpoint's rule (`null`: no code at all). */
export function isSuccessCode(success: Transport['success'], code: unknown): boolean {
  if (typeof code !== 'number') return false
  if (success === 'one') return code === 1
  if (success === 'code200') return code === 200
  return code !== 0
}

/** The address path of an endpoint, relative to the backend base address. */
export const apiPath = (path: string): string => `index.php?s=/api/${path}`
