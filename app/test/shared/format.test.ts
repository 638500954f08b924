/*
 * Pins the text helpers of the util module through tables of inputs and exact outputs: products,
 * rich-text markup, dates, durations, relative times and a countdown. Expected dates are built in
 * local time with `local`, and `seconds` turns them into the unit that timeChange and
 * timestampFormat take. Each test starts on a fake clock, so cases that depend on the current time
 * must set it before they call the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  countTime,
  floatMul,
  FormatHms,
  FormatStringHms,
  getNowFormatDate,
  isRichText,
  richTextChage,
  timeChange,
  timestampFormat,
} from '../../src/modules/util'
import { installFakes } from '../harness'

// Asia/Shanghai (UTC+8, no daylight saving) unless a test says otherwise.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
/**
 * getTime counts milliseconds. Nothing is rounded here, so a fraction of a second reaches the
 * helper under test.
 */
const seconds = (ms: number) => ms / 1000

beforeEach(() => {
  // Vitest's fake timers replace Date too, which is what lets vi.setSystemTime decide what "now"
  // is.
  vi.useFakeTimers()
  installFakes()
})
afterEach(() => vi.useRealTimers())

describe('floatMul', () => {
  // toBe allows no tolerance, so a remainder of binary arithmetic fails the row: a plain 0.57 *
  // 100 gives 56.99999999999999, and 0.1 * 0.2 gives 0.020000000000000004.
  it.each([
    ['0.57', 100, 57],
    [0.57, 100, 57],
    [3, 4, 12],
    [0.85, 100, 85],
    [0.333, 100, 33.3],
    [0.1, 0.2, 0.02],
    [1.005, 1000, 1005],
    [-0.57, 100, -57],
    [0, 100, 0],
  ])('%s × %s = %s exactly', (a, b, product) => {
    expect(floatMul(a, b)).toBe(product)
  })
})

describe('richTextChage', () => {
  // The added style goes in front of the attributes a tag already has. The rows with ul, use and
  // href=/u> keep the underline rule from matching too much: a pattern that looks only for "<u" or
  // "/u>" would damage them.
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 42, '42'],
    ['plain text', '没有标记', '没有标记'],
    ['a picture, in any letter case', '<IMG src="a.png">', `<img style='max-width:100%;height:auto;' src="a.png">`],
    [
      'a protocol-relative source in double quotes',
      '<img src="//cdn.example/a.png">',
      `<img style='max-width:100%;height:auto;' src="https://cdn.example/a.png">`,
    ],
    ['a protocol-relative source in single quotes', "<video SRC='//v.example/a.mp4'>", "<video SRC='https://v.example/a.mp4'>"],
    ['a protocol-relative source without quotes', '<audio src=//a.example/x.mp3>', '<audio src=https://a.example/x.mp3>'],
    ['a source that is not protocol-relative', '<audio src="/x.mp3"> <audio src="http://a/x.mp3">', '<audio src="/x.mp3"> <audio src="http://a/x.mp3">'],
    ['an attribute that only ends in src', '<a data-src="//x.example/">', '<a data-src="//x.example/">'],
    ['an underline', '<u>重点</u>', `<span style='text-decoration:underline;'>重点</span>`],
    [
      'an underline with attributes, in capitals',
      '<U class="k">重点</U >',
      `<span style='text-decoration:underline;' class="k">重点</span>`,
    ],
    ['a list, which starts with the same letter', '<ul><li>甲</li></ul>', '<ul><li>甲</li></ul>'],
    ['other tags beginning with u', '<svg><use href="#i"/></svg>', '<svg><use href="#i"/></svg>'],
    ['a link path ending in /u', '<a href=/u>去</a>', '<a href=/u>去</a>'],
  ])('%s', (_name, input, output) => {
    expect(richTextChage(input)).toBe(output)
  })

  // A replace without the global flag would pass the table above, where a tag occurs once, and
  // leave the second pair untouched here.
  it('rewrites every occurrence', () => {
    expect(richTextChage('<u>a</u><u>b</u>')).toBe(
      `<span style='text-decoration:underline;'>a</span><span style='text-decoration:underline;'>b</span>`,
    )
  })
})

describe('isRichText', () => {
  // A lone "<" is enough for "yes", even without a tag. Values that are not strings give undefined
  // rather than "no", so a caller comparing with "no" does not catch them.
  it.each([
    ['<p>段落</p>', 'yes'],
    ['a < b', 'yes'],
    ['纯文本', 'no'],
    ['', 'no'],
    [12, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (input, result) => {
    expect(isRichText(input)).toBe(result)
  })
})

describe('getNowFormatDate', () => {
  // 00:30 on 7 March in UTC+8 is still 16:30 on 6 March in UTC, so a date taken from toISOString
  // would come out a day early.
  it.each([
    ['a day in March', local(2020, 3, 7, 12), '2020-03-07'],
    ['just after local midnight (still the day before in UTC)', local(2020, 3, 7, 0, 30), '2020-03-07'],
    ['the last second of the year', local(2020, 12, 31, 23, 59, 59), '2020-12-31'],
    ['two-digit month and day', local(2021, 11, 25, 8), '2021-11-25'],
  ])('%s', (_name, now, text) => {
    vi.setSystemTime(now)
    expect(getNowFormatDate()).toBe(text)
  })
})

describe('timeChange', () => {
  // Month, day, hour, minute and second are all single digits, so each output also proves the zero
  // padding.
  const at = seconds(local(2020, 3, 7, 9, 5, 3))

  // A type other than "minute" or "second", like "hour" here, falls back to the date alone.
  it.each([
    [undefined, '2020-03-07'],
    ['minute', '2020-03-07 09:05'],
    ['second', '2020-03-07 09:05:03'],
    ['hour', '2020-03-07'],
  ])('with type %s', (type, text) => {
    expect(timeChange(at, type)).toBe(text)
    expect(timeChange(String(at), type)).toBe(text)
  })

  it('gives the local date and time of the epoch', () => {
    // 0 is falsy but a valid timestamp; a check such as `if (!time)` would break this case.
    expect(timeChange(0, 'second')).toBe('1970-01-01 08:00:00')
    const zone = process.env.TZ
    // Node applies a new TZ value to later Date calls, so the zone can change in the middle of a
    // test. The finally block restores it even when an expectation fails; otherwise later tests
    // would run in UTC.
    process.env.TZ = 'UTC'
    try {
      expect(timeChange(0)).toBe('1970-01-01')
      expect(timeChange(0, 'second')).toBe('1970-01-01 00:00:00')
    } finally {
      process.env.TZ = zone
    }
    // 08:00 again shows that the zone is back and that the helper follows the zone in force at
    // each call.
    expect(timeChange(0, 'minute')).toBe('1970-01-01 08:00')
  })
})

describe('FormatHms and FormatStringHms', () => {
  // The hour part appears from 3600 on and may grow past two digits: 360000 / 3600 = 100. The
  // worded form drops the seconds, so 3725 = 3600 + 2 × 60 + 5 becomes 1小时2分钟.
  it.each([
    [0, '00:00', '0分钟'],
    [59, '00:59', '0分钟'],
    [65, '01:05', '1分钟'],
    [3599, '59:59', '59分钟'],
    [3600, '01:00:00', '1小时0分钟'],
    [3725, '01:02:05', '1小时2分钟'],
    [36000, '10:00:00', '10小时0分钟'],
    [359999, '99:59:59', '99小时59分钟'],
    [360000, '100:00:00', '100小时0分钟'],
  ])('%i seconds: %s, %s', (time, clock, words) => {
    expect(FormatHms(time)).toBe(clock)
    expect(FormatStringHms(time)).toBe(words)
  })

  it('ignores a second argument of FormatHms', () => {
    expect(FormatHms(65, 'anything')).toBe('01:05')
  })
})

describe('timestampFormat', () => {
  const now = local(2021, 6, 15, 10, 30)
  const ago = (s: number) => seconds(now) - s

  // Differences under an hour count in whole minutes, rounded down: 61.5 s gives 1 and 3599 s
  // gives 59. From 3600 s on the calendar day decides the wording, then the year.
  it.each([
    ['59 seconds ago', ago(59), '刚刚'],
    ['a time in the future', ago(-600), '刚刚'],
    ['61 seconds ago', ago(61), '1分钟前'],
    ['61.5 seconds ago', ago(61.5), '1分钟前'],
    ['3599 seconds ago', ago(3599), '59分钟前'],
    ['an hour ago', ago(3600), '今天09:30'],
    ['early today', seconds(local(2021, 6, 15, 0, 5)), '今天00:05'],
    ['late yesterday', seconds(local(2021, 6, 14, 23, 59)), '昨天23:59'],
    ['yesterday at midnight', seconds(local(2021, 6, 14, 0, 0)), '昨天00:00'],
    ['earlier this year', seconds(local(2021, 6, 13, 8, 7)), '06月13日 08:07'],
    ['in January', seconds(local(2021, 1, 2, 9, 0)), '01月02日 09:00'],
    ['last year', seconds(local(2020, 12, 31, 23, 0)), '2020年12月31日 23:00'],
  ])('%s', (_name, timestamp, text) => {
    vi.setSystemTime(now)
    expect(timestampFormat(timestamp)).toBe(text)
  })

  // At 00:30 a time of 23:20 is only 70 minutes old, yet it belongs to the previous day. The day
  // check must also come before the year check: 31 December seen from 1 January is "昨天", while 30
  // December gets the full date.
  it('calls a time before midnight "yesterday", also across the new year', () => {
    vi.setSystemTime(local(2021, 6, 15, 0, 30))
    expect(timestampFormat(seconds(local(2021, 6, 14, 23, 20)))).toBe('昨天23:20')
    vi.setSystemTime(local(2021, 1, 1, 0, 30))
    expect(timestampFormat(seconds(local(2020, 12, 31, 22, 30)))).toBe('昨天22:30')
    expect(timestampFormat(seconds(local(2020, 12, 30, 22, 30)))).toBe('2020年12月30日 22:30')
  })
})

describe('countTime', () => {
  // The text reads days:hours:minutes:seconds, so 90061 s = 86400 + 3600 + 60 + 1 gives
  // 01:01:01:01. Part seconds are rounded down, which is why 1500 ms passes through 00:00:00:00
  // before the closing report, the number 0.
  it.each([
    [0, [0, 0]],
    [-5000, [0, 0]],
    [1000, ['00:00:00:01', 0]],
    [1500, ['00:00:00:01', '00:00:00:00', 0]],
    [90061000, ['01:01:01:01', '01:01:01:00', '01:01:00:59']],
  ])('started with %i ms reports %j, one per second', (ms, reports) => {
    const cb = vi.fn()
    countTime(ms, cb)
    // The first report must arrive inside the call itself, before the clock has moved.
    expect(cb.mock.calls.map((c) => c[0])).toEqual(reports.slice(0, 1))
    for (let i = 1; i < reports.length; i++) {
      // Stopping 1 ms short of the second proves that no report comes early.
      vi.advanceTimersByTime(999)
      expect(cb).toHaveBeenCalledTimes(i)
      vi.advanceTimersByTime(1)
      expect(cb).toHaveBeenLastCalledWith(reports[i])
    }
  })

  it('stops by itself once it reached 0', () => {
    const cb = vi.fn()
    countTime(1500, cb)
    vi.advanceTimersByTime(60000)
    expect(cb.mock.calls.map((c) => c[0])).toEqual(['00:00:00:01', '00:00:00:00', 0])
    // With no timer left, a finished countdown cannot call back into a screen that has gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A timer handle shared between calls would let one countdown stop the other. After 2 s the
  // second has 118 s left, shown as 1 minute 58, and its timer is the one remaining.
  it('runs separate countdowns side by side', () => {
    const a = vi.fn()
    const b = vi.fn()
    countTime(2000, a)
    countTime(120000, b)
    vi.advanceTimersByTime(2000)
    expect(a).toHaveBeenLastCalledWith(0)
    expect(b).toHaveBeenLastCalledWith('00:00:01:58')
    expect(vi.getTimerCount()).toBe(1)
  })
})
