// The primitives that stored and remote records are narrowed with. Everything read from the
// key-value store or from an answer passes through a reader before the app trusts its shape; each
// reader sits beside its record's type in its feature, built on these.

/** A value counts as a record only when it is a plain object (not text, list or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const isKey = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'
export const isId = (value: unknown): value is number | string => isKey(value) && value !== ''
export const isText = (value: unknown): value is string => typeof value === 'string'
export const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

// ── answers ─────────────────────────────────────────────────────────────────

/** An answer body read as an envelope: a body that is not one has no code and no message. */
export interface EnvelopeFields {
  code: number | null
  msg: string | undefined
  data: unknown
}

export function readEnvelope(body: unknown): EnvelopeFields {
  if (!isRecord(body)) return { code: null, msg: undefined, data: undefined }
  const { code, msg, data } = body
  return {
    code: typeof code === 'number' ? code : null,
    msg: typeof msg === 'string' ? msg : msg === undefined || msg === null ? undefined : String(msg),
    data,
  }
}

/**
 * The data of a successful answer, as the contract types it. The demo backend is held to the
 * contract by its tests; screens still check what their rules tell them to distrust.
 */
export const contractData = <T>(data: unknown): T => data as T

/** a bare list; empty for anything else */
export const bareList = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : [])

/** the list a record holds in `data`; empty for anything else */
export const dataList = <T>(answer: unknown): T[] => (isRecord(answer) ? bareList<T>(answer.data) : [])
