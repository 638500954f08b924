import type { Destination } from '../../routes'
import { isRecord } from '../../shared/guards'
import {
  asShare,
  isBought,
  isPurchase,
  isSharedToday,
  progressOf,
  shareEntryOf,
  sizesNow,
  type AllowanceRecords,
  type Cid,
  type PracticeOffer,
  type PracticeProgress,
  type ShareInfo,
} from './allowance'

// The allowance of one run: what the practice offers and resumes, when its explanations open,
// and the records it writes. Only the practice, result and analysis screens ask this.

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
