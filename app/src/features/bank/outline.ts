import type { bank } from '@zorvani/contract'
import { isRecord } from '../../shared/guards'
import { storedKey } from '../../shared/storage'

// The rules of the outline list: which item carries "继续做题", what a tap on an item does, and
// the record of the item last opened in each bank (key "syllabus").

/** The item last opened in a bank: on the first level its id; on the second its parent's and its own. */
export interface LastOpened {
  selectId1: number
  selectId2?: number
}

export type SyllabusRecord = Record<string, LastOpened>

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The stored record, with every entry that is not of its shape left out. */
export function readSyllabusRecord(stored: unknown): SyllabusRecord {
  const record: SyllabusRecord = {}
  if (!isRecord(stored)) return record
  for (const [bankId, entry] of Object.entries(stored)) {
    if (!isRecord(entry) || !isId(entry.selectId1)) continue
    record[bankId] = isId(entry.selectId2) ? { selectId1: entry.selectId1, selectId2: entry.selectId2 } : { selectId1: entry.selectId1 }
  }
  return record
}

/** The item last opened in each bank. */
export const syllabusKey = storedKey('syllabus', readSyllabusRecord)

/** The item marked "继续做题" on a level: the first level's `selectId1`, the second's `selectId2`. */
export function markedItem(record: SyllabusRecord, bankId: number | string, secondLevel: boolean): number | null {
  const entry = Object.hasOwn(record, String(bankId)) ? record[String(bankId)] : undefined
  if (!entry) return null
  return secondLevel ? (entry.selectId2 ?? null) : entry.selectId1
}

/** The record after an item was opened: on the second level the parent `pid` is kept beside it. */
export function rememberOpened(record: SyllabusRecord, bankId: number | string, itemId: number, pid: number | null): SyllabusRecord {
  return { ...record, [bankId]: pid === null ? { selectId1: itemId } : { selectId1: pid, selectId2: itemId } }
}

/** What a tap on an item does. */
export type TapOutcome = 'sublevel' | 'allDone' | 'askContinue' | 'open'

export function tapOutcome(item: bank.OutlineItem, selectId: number | null): TapOutcome {
  if (item.next !== 0) return 'sublevel'
  if (item.progress >= item.ques_num) return 'allDone'
  if (item.id !== selectId && item.progress > 0) return 'askContinue'
  return 'open'
}

/** The share done, for the bar under an item: 0 to 1. */
export const doneShare = (item: bank.OutlineItem): number =>
  item.ques_num > 0 ? Math.min(1, Math.max(0, item.progress / item.ques_num)) : 0
