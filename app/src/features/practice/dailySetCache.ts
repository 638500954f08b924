import type { question } from '@zorvani/contract'
import { platform } from '../../platform'
import { isRecord } from '../../shared/guards'

// The day's set as downloaded, kept apart from the progress record: used only when the set
// cannot be fetched, so a run opened without network still starts (or resumes) instead of
// failing. One category and day at a time, and only for the user who downloaded it.

export const DAILY_SET_CACHE_KEY = 'dailySetCache'

interface DailySetCache {
  cid: string
  day: string
  userId: number
  exercises: question.DailyQuestionRecord[]
}

export function keepDailySet(cid: number | string, day: string, userId: number, exercises: question.DailyQuestionRecord[]): void {
  const entry: DailySetCache = { cid: String(cid), day, userId, exercises }
  // a store that refuses it only loses the offline fallback
  platform.storage.set(DAILY_SET_CACHE_KEY, entry)
}

/** The kept set of this category, day and user, or null. */
export function keptDailySet(cid: number | string, day: string, userId: number): question.DailyQuestionRecord[] | null {
  const stored = platform.storage.get(DAILY_SET_CACHE_KEY)
  if (!isRecord(stored) || !Array.isArray(stored.exercises)) return null
  if (String(stored.cid) !== String(cid) || stored.day !== day || stored.userId !== userId) return null
  return stored.exercises.filter(isDailyRecord)
}

const isDailyRecord = (value: unknown): value is question.DailyQuestionRecord =>
  isRecord(value) && typeof value.id === 'number' && Array.isArray(value.options) && typeof value.quiz === 'string'

/** A favourite changed: the kept copy follows, so an offline start shows the star as it is. */
export function keepFavourite(questionId: number, collectionId: number | null): void {
  const stored = platform.storage.get(DAILY_SET_CACHE_KEY)
  if (!isRecord(stored) || !Array.isArray(stored.exercises)) return
  const exercises: unknown[] = stored.exercises
  const hit = exercises.find((q) => isRecord(q) && q.id === questionId)
  if (!isRecord(hit)) return
  hit.collection_id = collectionId
  platform.storage.set(DAILY_SET_CACHE_KEY, stored)
}
