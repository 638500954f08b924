/*
 * Runs the product countdown on a fake clock and reads its text as seconds pass. With a promotion
 * it counts to an end time in days, hours, minutes and seconds; without one it counts to the end
 * of the local day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, startCountdown, untilEndOfDay, type CountdownHost } from '../../../src/features/store/productCountdown'
import { installFakes } from '../../harness'

// app tests run in Asia/Shanghai: 23:00:00 there is 15:00:00 UTC
const AT_23 = new Date('2027-03-02T23:00:00+08:00').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  installFakes()
})
afterEach(() => vi.useRealTimers())

const hostAt = (promotion: number, endTime: number, now: number) => {
  vi.setSystemTime(now)
  const host: CountdownHost = { promotion, countTime: 0, usCountTime: 0 }
  startCountdown(host, endTime, now)
  return { host, text: () => countdownText(host, endTime) }
}

describe('the product page countdown', () => {
  // Worked values: 90061 s is 86400 + 3600 + 60 + 1, one of each unit. At 23:59:58.5 there are
  // 1499 ms left in the day, shown as one second.
  it.each<[string, number, number, number, string[]]>([
    // name, promotion, end_time − now (s), now, the texts at once, after 1 s and after 2 s
    ['no promotion at 23:00:00: the day\'s hours, minutes and seconds', 0, 0, AT_23, ['00：59：59', '00：59：58', '00：59：57']],
    ['no promotion at 23:59:58.5: down to the day\'s end', 0, 0, AT_23 + 3598500, ['00：00：01', '00：00：00', '00：00：00']],
    ['a promotion ending in 90061 s: days to seconds', 1, 90061, AT_23, ['01:01:01:01', '01:01:01:00', '01:01:00:59']],
    ['a promotion ending in 2 s: the last digits stay at the end', 1, 2, AT_23, ['00:00:00:02', '00:00:00:01', '00:00:00:01']],
    ['a promotion already ended: no digits', 1, -5, AT_23, ['', '', '']],
  ])('%s', (_, promotion, endIn, now, texts) => {
    // The end time is in whole seconds while `now` is in milliseconds, hence the division.
    const { text } = hostAt(promotion, Math.round(now / 1000) + endIn, now)
    const seen = [text()]
    vi.advanceTimersByTime(1000)
    seen.push(text())
    vi.advanceTimersByTime(1000)
    seen.push(text())
    expect(seen).toEqual(texts)
  })

  it('counts the promotion from now in whole seconds, rounded', () => {
    // 0.6 s into a second rounds up: one second less to go
    const { text } = hostAt(1, Math.round(AT_23 / 1000) + 61, AT_23 + 600)
    expect(text()).toBe('00:00:01:00')
  })

  it('the day ends at 23:59:59.999 local time', () => {
    // One millisecond short of a full hour and of a full day: 3600000 − 1 and 86400000 − 1.
    expect([untilEndOfDay(AT_23), untilEndOfDay(new Date('2027-03-02T00:00:00+08:00').getTime())]).toEqual([3599999, 86399999])
  })
})
