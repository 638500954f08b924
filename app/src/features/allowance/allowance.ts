import { globalData } from '../../launch/globalData'
import type { Destination } from '../../routes'
import { isKey, isRecord, isText } from '../../shared/guards'
import { storedKey } from '../../shared/storage'

// The daily practice allowance: who gets which part of the day's question set, and when the
// explanations open. Every decision is a function of the two stored records and today's date
// text, and every write returns the new record for the screen to store, so the rule lives here
// once and the home, practice, result and analysis screens only ask.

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

const sizesNow = (): AllowanceSizes => ({ noShareNum: globalData.noShareNum, shareNum: globalData.shareNum })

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

const isPurchase = (entry: ShareEntry | null): entry is ShareEntryPurchase => entry !== null && 'isBuy' in entry
const asShare = (entry: ShareEntry | null): ShareEntryShared | null =>
  entry !== null && !('isBuy' in entry) ? entry : null

const progressOf = (record: ExerciseRecord): PracticeProgress | null =>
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

/** What the practice offers when it opens. */
export function practiceOffer(records: AllowanceRecords, cid: Cid, today: string): PracticeOffer {
  const entry = shareEntryOf(records.shareInfo, cid)
  if (isPurchase(entry)) return 'whole'
  const share = asShare(entry)
  if (share?.time !== today) return 'free'
  return share.complete ? 'whole' : 'bonus'
}

/** The questions of a freshly fetched set the user may practise today (`allSubject`). */
export function offeredQuestions<Q>(set: readonly Q[], offer: PracticeOffer, sizes = sizesNow()): Q[] {
  return offer === 'free' ? set.slice(0, sizes.noShareNum) : set.slice()
}

/** The run shown out of `allSubject`: the last `shareNum` in bonus set mode, else all of them. */
export function practiceRun<Q>(allSubject: readonly Q[], offer: PracticeOffer, sizes = sizesNow()): Q[] {
  return offer === 'bonus' ? allSubject.slice(-sizes.shareNum) : allSubject.slice()
}

/** Today's unfinished practice of this category, to resume instead of fetching a new set. */
export function resumableProgress(records: AllowanceRecords, cid: Cid, today: string): PracticeProgress | null {
  const progress = progressOf(records.exerciseRecord)
  return progress && progress.time === today && String(progress.cid) === String(cid) ? progress : null
}

/** A progress record of another day or category, which the practice removes before a new set. */
export function isStaleProgress(records: AllowanceRecords, cid: Cid, today: string): boolean {
  return progressOf(records.exerciseRecord) !== null && resumableProgress(records, cid, today) === null
}

/** The result page opens the explanations for a buyer or someone who shared today. */
export function mayViewAnalysis(records: AllowanceRecords, cid: Cid, today: string): boolean {
  return isBought(records, cid) || isSharedToday(records, cid, today)
}

/** Which part a run of `answerCount` answers covered, as the analysis page pairs it with the set. */
export function analysedPart(answerCount: number, sizes = sizesNow()): PracticeOffer {
  if (answerCount === sizes.shareNum) return 'bonus'
  if (answerCount === sizes.noShareNum) return 'free'
  return 'whole'
}

/** The analysis page's second button: "继续做题" after the free part, else "进入VIP题库". */
export function analysisButton(answerCount: number, sizes = sizesNow()): 'continue' | 'vip' {
  return answerCount === sizes.noShareNum ? 'continue' : 'vip'
}

/** "进入VIP题库": the outline list for a buyer, the product page for anyone else. */
export function vipTarget(records: AllowanceRecords, target: { cid: number; bankId: number; cidName?: string }): Destination {
  const { cid, bankId, cidName } = target
  return isBought(records, cid) ? { route: 'vip', query: { bankId, cid, cidName } } : { route: 'mallDetail', query: { cid } }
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

const withComplete = (shareInfo: ShareInfo, cid: Cid, complete: boolean): ShareInfo => {
  const key = String(cid)
  const entry = shareInfo[key]
  return { ...shareInfo, [key]: { ...(isRecord(entry) ? entry : {}), complete } }
}

/** The progress record written after an answer; `alreadySubjectNum` counts up to the last answer. */
export function progressRecord<Q extends { myAnswer?: unknown }>(
  cid: Cid,
  allSubject: Q[],
  today: string,
): PracticeProgress<Q> {
  let last = -1
  allSubject.forEach((q, i) => {
    if (q.myAnswer !== undefined && q.myAnswer !== null && q.myAnswer !== '') last = i
  })
  return { cid, subjectList: allSubject, alreadySubjectNum: last + 1, time: today }
}

/** Finishing a practice: today's done mark, and a finished bonus set opens the whole set. */
export function finishPractice(
  shareInfo: ShareInfo,
  cid: Cid,
  offer: PracticeOffer,
  today: string,
): { exerciseRecord: string; shareInfo: ShareInfo | null } {
  const bonusDone = offer === 'bonus' && asShare(shareEntryOf(shareInfo, cid)) !== null
  return { exerciseRecord: today, shareInfo: bonusDone ? withComplete(shareInfo, cid, true) : null }
}

/** "重做一遍" on the analysis page: a share entry (of any day) gets `complete` true. */
export function redoPractice(shareInfo: ShareInfo, cid: Cid): ShareInfo | null {
  return asShare(shareEntryOf(shareInfo, cid)) ? withComplete(shareInfo, cid, true) : null
}

/** "继续做题" on the analysis page: a completed share entry goes back to the bonus set. */
export function continuePractice(shareInfo: ShareInfo, cid: Cid): ShareInfo | null {
  return asShare(shareEntryOf(shareInfo, cid))?.complete ? withComplete(shareInfo, cid, false) : null
}
