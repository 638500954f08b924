import type { CategoryNode } from '@zorvani/contract'
import type { CurrentUser } from '../launch/globalData'
import type { ExerciseRecord, PracticeProgress, ShareInfo } from '../features/allowance/allowance'
import type { ExamType, MenuJSON } from '../features/catalogue/catalogue'
import type { TokenRecord } from '../features/session/session'
import type { OfferedVersion } from '../features/update/update'

// The one place where stored and remote records are narrowed to their types. Everything read
// from the key-value store or from an answer passes through here before the app trusts its shape.

/** A value counts as a record only when it is a plain object (not text, list or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isKey = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'
const isId = (value: unknown): value is number | string => isKey(value) && value !== ''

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

/** A node of the category catalogue, or null for an entry without an id. */
export function readCategoryNode(value: unknown): CategoryNode | null {
  return isRecord(value) && isKey(value.id) ? (value as unknown as CategoryNode) : null
}

/** An offered version worth comparing: a name left after trimming, and a `code` that is set. */
export function readOfferedVersion(data: unknown): OfferedVersion | null {
  const version = isRecord(data) ? data.version : undefined
  if (!isRecord(version)) return null
  const name = typeof version.name === 'string' ? version.name.trim() : ''
  if (!name || !version.code) return null
  return { ...version, name } as OfferedVersion
}

// ── stored records ──────────────────────────────────────────────────────────

/** `token`: only a record with a text `val` counts. */
export function readTokenRecord(stored: unknown): TokenRecord | null {
  return isRecord(stored) && typeof stored.val === 'string' ? (stored as unknown as TokenRecord) : null
}

/** `userInfo`: any record, as the launch reads it into `globalData`. */
export function readUserRecord(stored: unknown): CurrentUser | null {
  return isRecord(stored) ? (stored as unknown as CurrentUser) : null
}

/** `examType`: a record with an id; a missing name reads as "". */
export function readExamType(stored: unknown): ExamType | null {
  if (!isRecord(stored) || !isId(stored.id)) return null
  return { name: typeof stored.name === 'string' ? stored.name : '', id: stored.id }
}

/** `menuJSON`: a record whose `obj` is a record. */
export function readMenuJSON(stored: unknown): MenuJSON | null {
  return isRecord(stored) && isRecord(stored.obj) ? (stored as unknown as MenuJSON) : null
}

/** `shareInfo`: any record; entries this app cannot read are kept as they are. */
export function readShareInfo(stored: unknown): ShareInfo {
  return isRecord(stored) ? stored : {}
}

/** `exerciseRecord`: the done mark (a date text), a progress record, or null for anything else. */
export function readExerciseRecord(stored: unknown): ExerciseRecord {
  if (typeof stored === 'string') return stored
  if (
    isRecord(stored) &&
    isKey(stored.cid) &&
    typeof stored.time === 'string' &&
    Array.isArray(stored.subjectList) &&
    typeof stored.alreadySubjectNum === 'number' &&
    Number.isFinite(stored.alreadySubjectNum)
  ) {
    return stored as unknown as PracticeProgress
  }
  return null
}
