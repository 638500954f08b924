import { globalData } from '../../launch/globalData'
import type { Destination } from '../../routes'
import { isKey, isRecord, isText } from '../../shared/guards'
import { storedKey } from '../../shared/storage'

// The daily practice allowance: who gets which part of the day's question set, and when the
// explanations open. Every decision is a function of the two stored records and today's date
// text, and every write returns the new record for the screen to store, so the rule lives here
// once and the home, practice, result and analysis screens only ask. This module holds the records
// and what the home page decides; run.ts what a run is offered and what it writes.

export type Cid = string | number

/** the user shared on day `time`; `complete` false: the next practice offers only the bonus set */
export interface ShareEntryShared {
  complete: boolean
  time: string
}

/** the user owns the category's question bank */
export interface ShareEntryPurchase {
  isBuy: true
}

export type ShareEntry = ShareEntryShared | ShareEntryPurchase

/** `shareInfo` as stored: category id → share entry. Values this module cannot read are kept as they are. */
export type ShareInfo = Record<string, unknown>

/** an unfinished practice of category `cid` on day `time` */
export interface PracticeProgress<Q = Record<string, unknown>> {
  cid: Cid
  /** the full list the practice loaded, with the answers given so far */
  subjectList: Q[]
  /** count of questions up to and including the last answered one */
  alreadySubjectNum: number
  time: string
}

/** `exerciseRecord`: the practice-done mark (a date text), a progress record, or null for none */
export type ExerciseRecord = string | PracticeProgress | null

export interface AllowanceRecords {
  shareInfo: ShareInfo
  exerciseRecord: ExerciseRecord
}

/** what a daily practice offers: the whole set, only the bonus set, or only the free part */
export type PracticeOffer = 'whole' | 'bonus' | 'free'

export interface AllowanceSizes {
  noShareNum: number
  shareNum: number
}

export const sizesNow = (): AllowanceSizes => ({ noShareNum: globalData.noShareNum, shareNum: globalData.shareNum })

// ── reading the records ─────────────────────────────────────────────────────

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

export const shareInfoKey = storedKey('shareInfo', readShareInfo)
export const exerciseRecordKey = storedKey('exerciseRecord', readExerciseRecord)

export function readRecords(stored: { shareInfo?: unknown; exerciseRecord?: unknown }): AllowanceRecords {
  return { shareInfo: readShareInfo(stored.shareInfo), exerciseRecord: readExerciseRecord(stored.exerciseRecord) }
}

/** Both records as the store holds them now. */
export function storedRecords(): AllowanceRecords {
  return { shareInfo: shareInfoKey.read(), exerciseRecord: exerciseRecordKey.read() }
}

/** The category's share entry; anything that is neither a purchase nor a dated share is none. */
export function shareEntryOf(shareInfo: ShareInfo, cid: Cid): ShareEntry | null {
  const value = shareInfo[String(cid)]
  if (!isRecord(value)) return null
  if (value.isBuy) return { isBuy: true }
  if (typeof value.time === 'string') return { complete: value.complete === true, time: value.time }
  return null
}

export const isPurchase = (entry: ShareEntry | null): entry is ShareEntryPurchase => entry !== null && 'isBuy' in entry
export const asShare = (entry: ShareEntry | null): ShareEntryShared | null =>
  entry !== null && !('isBuy' in entry) ? entry : null

export const progressOf = (record: ExerciseRecord): PracticeProgress | null =>
  record !== null && typeof record === 'object' ? record : null

// ── derived states ──────────────────────────────────────────────────────────

export function isBought(records: AllowanceRecords, cid: Cid): boolean {
  return isPurchase(shareEntryOf(records.shareInfo, cid))
}

export function isSharedToday(records: AllowanceRecords, cid: Cid, today: string): boolean {
  return asShare(shareEntryOf(records.shareInfo, cid))?.time === today
}

/** `exerciseRecord` is the practice-done mark of today */
export function isPractisedToday(records: AllowanceRecords, today: string): boolean {
  return records.exerciseRecord === today
}

// ── decisions ───────────────────────────────────────────────────────────────

/**
 * "进入每日一练": the share prompt for someone who finished today's free part and has neither
 * bought the category nor shared today; everyone else goes on (`subjectJump`).
 */
export function practiceEntry(records: AllowanceRecords, cid: Cid, today: string): 'sharePrompt' | 'subjectJump' {
  if (isBought(records, cid) || isSharedToday(records, cid, today)) return 'subjectJump'
  return isPractisedToday(records, today) ? 'sharePrompt' : 'subjectJump'
}

/**
 * Where `subjectJump` goes: straight into the practice when today's practice is done or under
 * way (in any category), otherwise first to the syllabus choice.
 */
export function subjectJumpTarget(
  records: AllowanceRecords,
  target: { cid: number; bankId: number },
  today: string,
): Destination {
  const { cid, bankId } = target
  const progress = progressOf(records.exerciseRecord)
  if (isPractisedToday(records, today) || progress?.time === today) {
    return { route: 'subject', query: { type: 'subject', cid, bankId } }
  }
  return { route: 'subjectSetting', query: { cid, bankId } }
}

// ── writes: each returns the record to store (null: leave the stored one alone) ──

/** After a successful share: today's share entry, replacing whatever was there. */
export function withShare(shareInfo: ShareInfo, cid: Cid, today: string): ShareInfo {
  const entry: ShareEntryShared = { complete: false, time: today }
  return { ...shareInfo, [String(cid)]: entry }
}

const isNumber = (value: unknown, n: number) =>
  (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === n

/**
 * Purchase sync from the category's bank list: the first bank of kind 0 decides. Bought makes
 * the entry a purchase; not bought removes a purchase entry but leaves a share entry alone.
 */
export function syncPurchase(shareInfo: ShareInfo, cid: Cid, banks: unknown): ShareInfo | null {
  const first = Array.isArray(banks) ? banks.find((b) => isRecord(b) && isNumber(b.type, 0)) : undefined
  if (!isRecord(first)) return null
  const key = String(cid)
  if (isNumber(first.purchased, 1)) return { ...shareInfo, [key]: { isBuy: true } }
  if (isNumber(first.purchased, 0) && isPurchase(shareEntryOf(shareInfo, cid))) {
    const { [key]: _dropped, ...rest } = shareInfo
    return rest
  }
  return null
}
