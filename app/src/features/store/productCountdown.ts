import { countTime } from '../../shared/format'
import { onPromotion } from './productPrice'

/** The four two-digit parts of a countdown (days, hours, minutes, seconds); 0 before the first tick. */
export type CountParts = string[] | 0

export interface CountdownHost {
  promotion: number | string
  countTime: CountParts
  usCountTime: CountParts
}

/** Milliseconds from `now` to the end of its local day, 23:59:59.999. */
export function untilEndOfDay(now: number): number {
  const end = new Date(now)
  end.setHours(23, 59, 59, 999)
  return end.getTime() - now
}

/** Milliseconds from `now` to `end_time` (Unix seconds), counted in whole seconds of now. */
export const untilPromotionEnd = (endTime: number, now: number): number => (endTime - Math.round(now / 1000)) * 1000

/**
 * Starts the page's one countdown: to the promotion's end while one runs, else to the end of the
 * day. Each tick writes its parts; the end (0) changes nothing, the last digits stay.
 */
export function startCountdown(host: CountdownHost, endTime: number, now: number): void {
  const promoting = onPromotion(host)
  const ms = promoting ? untilPromotionEnd(endTime, now) : untilEndOfDay(now)
  countTime(ms, (left) => {
    if (left === 0) return
    if (promoting) host.countTime = left.split(':')
    else host.usCountTime = left.split(':')
  })
}

/** What the header's clock shows: the promotion's days to seconds, or the day's hours to seconds. */
export function countdownText(host: CountdownHost, endTime: number | string): string {
  if (Number(endTime) && onPromotion(host)) return host.countTime === 0 ? '' : host.countTime.join(':')
  return host.usCountTime === 0 ? '' : host.usCountTime.slice(1).join('：')
}
