import type { question } from '@zorvani/contract'
import { isRecord, isText } from '../../shared/guards'
import { storedKey } from '../../shared/storage'

// The day's set as downloaded, kept apart from the progress record: used only when the set
// cannot be fetched, so a run opened without network still starts (or resumes) instead of
// failing. One category and day at a time, and only for the user who downloaded it.

interface DailySetCache {
  cid: string
  day: string
  userId: number
  exercises: question.DailyQuestionRecord[]
}

const isDailyRecord = (value: unknown): value is question.DailyQuestionRecord =>
  isRecord(value) && typeof value.id === 'number' && Array.isArray(value.options) && typeof value.quiz === 'string'

/** `dailySetCache`: the kept set, its questions that are not daily records left out. */
export function readDailySetCache(stored: unknown): DailySetCache | null {
  if (!isRecord(stored) || !Array.isArray(stored.exercises) || !isText(stored.day) || typeof stored.userId !== 'number') return null
  return { cid: String(stored.cid), day: stored.day, userId: stored.userId, exercises: stored.exercises.filter(isDailyRecord) }
}

export const dailySetCacheKey = storedKey('dailySetCache', readDailySetCache)

export function keepDailySet(cid: number | string, day: string, userId: number, exercises: question.DailyQuestionRecord[]): void {
  // a store that refuses it only loses the offline fallback
  dailySetCacheKey.write({ cid: String(cid), day, userId, exercises })
}

/** The kept set of this category, day and user, or null. */
export function keptDailySet(cid: number | string, day: string, userId: number): question.DailyQuestionRecord[] | null {
  const kept = dailySetCacheKey.read()
  if (!kept || kept.cid !== String(cid) || kept.day !== day || kept.userId !== userId) return null
  return kept.exercises
}

/** A favourite changed: the kept copy follows, so an offline start shows the star as it is. */
export function keepFavourite(questionId: number, collectionId: number | null): void {
  const kept = dailySetCacheKey.read()
  const hit = kept?.exercises.find((q) => q.id === questionId)
  if (!kept || !hit) return
  hit.collection_id = collectionId
  dailySetCacheKey.write(kept)
}
