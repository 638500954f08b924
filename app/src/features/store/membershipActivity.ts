import type { store } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { countTime } from '../../shared/format'
import { isRecord } from '../../shared/guards'

/** The activity as the membership product page keeps it: open (1) with its picture, or closed (0). */
export interface ActivityState {
  isOpen: number
  img: string
}

export interface ActivityHost {
  promotion: ActivityState | null
}

/**
 * The activity of a `salesList` answer: JSON text of `{img, time}`. Empty, null, or anything
 * that is not such a record counts as no activity (a text that does not parse would otherwise
 * throw in the middle of the load and leave the page blank).
 */
export function readActivity(text: string | null | undefined): store.SalesActivity | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.img !== 'string') return null
  const time = Number(value.time)
  return { img: value.img, time: Number.isFinite(time) ? time : 0 }
}

/** The page's starting state: the app-wide activity, while the home page has found one. */
export function startingActivity(): ActivityState | null {
  const p = globalData.promotion
  return p ? { isOpen: p.isOpen, img: p.img } : null
}

/** The activity has ended: closed on the page and for the whole run, so other screens stop showing it too. */
export function promotionOverdue(host: ActivityHost): void {
  host.promotion = { img: host.promotion?.img ?? '', isOpen: 0 }
  globalData.promotion = { ...(globalData.promotion ?? { img: '' }), isOpen: 0 }
}

/**
 * Takes the loaded activity: an open one counts down its `time` seconds in the app's scope
 * (`countTime`), so it closes even after the page has gone; none closes one that was open at once.
 */
export function takeActivity(host: ActivityHost, activity: store.SalesActivity | null): void {
  const wasOpen = host.promotion?.isOpen === 1
  if (!activity) {
    host.promotion = { img: host.promotion?.img ?? '', isOpen: 0 }
    if (wasOpen) promotionOverdue(host)
    return
  }
  host.promotion = { isOpen: 1, img: activity.img }
  countTime(activity.time * 1000, (left) => {
    if (left === 0) promotionOverdue(host)
  })
}
