import type { CategoryNode } from '@zorvani/contract'
import type { CurrentUser } from '../launch/globalData'
import type { ExerciseRecord, PracticeProgress, ShareInfo } from '../features/allowance/allowance'
import type { ExamType, MenuJSON } from '../features/catalogue/catalogue'
import type { DailyQuestion } from '../features/practice/dailyQuestion'
import type { OptionEntry, OptionState } from '../features/question/model/types'
import type { SignInKind, TokenRecord } from '../features/session/session'
import type { OfferedVersion } from '../features/update/update'

// The one place where stored and remote records are narrowed to their types. Everything read
// from the key-value store or from an answer passes through here before the app trusts its shape.

/** A value counts as a record only when it is a plain object (not text, list or null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isKey = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string'
const isId = (value: unknown): value is number | string => isKey(value) && value !== ''
const isText = (value: unknown): value is string => typeof value === 'string'
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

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

/** A node of the catalogue as the backend sends it: whole-number ids, a name, a 0/1 next-level flag. */
function isCategoryNode(value: unknown): value is CategoryNode {
  return isRecord(value) && isWhole(value.id) && isWhole(value.pid) && isText(value.name) && (value.nonext === 0 || value.nonext === 1)
}

/** A node of the category catalogue, or null for an entry that is not one. */
export function readCategoryNode(value: unknown): CategoryNode | null {
  return isCategoryNode(value) ? value : null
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

const signInKinds: readonly unknown[] = ['wx', 'tel', 'user'] satisfies SignInKind[]

function isTokenRecord(value: unknown): value is TokenRecord {
  return isRecord(value) && isText(value.val) && signInKinds.includes(value.type)
}

/** `token`: a record with a text `val` and the kind of sign-in that stored it. */
export function readTokenRecord(stored: unknown): TokenRecord | null {
  return isTokenRecord(stored) ? stored : null
}

/** The fields of the signed-in user that screens read; the rest of the record is kept as it is. */
function isCurrentUser(value: unknown): value is CurrentUser {
  return (
    isRecord(value) &&
    isText(value.token) &&
    typeof value.user_id === 'number' &&
    isText(value.nickName) &&
    isText(value.avatarUrl) &&
    isKey(value.mobile) &&
    typeof value.program_id === 'number' &&
    (value.isNewUser === undefined || typeof value.isNewUser === 'number')
  )
}

/** `userInfo`: the user record a sign-in stored, as the launch reads it into `globalData`. */
export function readUserRecord(stored: unknown): CurrentUser | null {
  return isCurrentUser(stored) ? stored : null
}

/** `examType`: a record with an id; a missing name reads as "". */
export function readExamType(stored: unknown): ExamType | null {
  if (!isRecord(stored) || !isId(stored.id)) return null
  return { name: typeof stored.name === 'string' ? stored.name : '', id: stored.id }
}

function isMenuJSON(value: unknown): value is MenuJSON {
  return isRecord(value) && isRecord(value.obj) && Object.values(value.obj).every(isCategoryNode)
}

/** `menuJSON`: a record whose `obj` holds catalogue nodes by id. */
export function readMenuJSON(stored: unknown): MenuJSON | null {
  return isMenuJSON(stored) ? stored : null
}

/** `shareInfo`: any record; entries this app cannot read are kept as they are. */
export function readShareInfo(stored: unknown): ShareInfo {
  return isRecord(stored) ? stored : {}
}

function isPracticeProgress(value: unknown): value is PracticeProgress {
  return (
    isRecord(value) &&
    isKey(value.cid) &&
    isText(value.time) &&
    Array.isArray(value.subjectList) &&
    value.subjectList.every(isRecord) &&
    typeof value.alreadySubjectNum === 'number' &&
    Number.isFinite(value.alreadySubjectNum)
  )
}

/** `exerciseRecord`: the done mark (a date text), a progress record, or null for anything else. */
export function readExerciseRecord(stored: unknown): ExerciseRecord {
  if (typeof stored === 'string') return stored
  return isPracticeProgress(stored) ? stored : null
}

const optionStates: readonly unknown[] = [true, false, null, 'collect', 'error', 'noSelect'] satisfies OptionState[]
const isOptionEntry = (entry: unknown): entry is OptionEntry =>
  Array.isArray(entry) && entry.length === 3 && isText(entry[0]) && optionStates.includes(entry[1]) && isText(entry[2])

/** A question of a stored daily run: a prepared daily record with its answer state. */
function isDailyQuestion(value: unknown): value is DailyQuestion {
  return (
    isRecord(value) &&
    isText(value.quiz) &&
    isWhole(value.type) &&
    Array.isArray(value.options) &&
    value.options.every(isOptionEntry) &&
    (value.myAnswer === undefined || value.myAnswer === null || isKey(value.myAnswer))
  )
}

/** The questions of a stored daily run, or null when any of them is not one. */
export function readDailyQuestions(list: readonly unknown[]): DailyQuestion[] | null {
  return list.every(isDailyQuestion) ? [...list] : null
}
