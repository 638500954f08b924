import { platform } from '../platform'
import { appTimers } from '../runtime/timers'

// Turning backend values into shown texts. Everything goes by the phone's local time zone, and
// "now" comes from the platform clock so that fake time in tests moves it.

/** Under 10 gets a leading "0"; larger values keep all their digits (100 hours stay "100"). */
const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** Pads by text length: a one-character value gets a leading "0". */
const zeroize = (n: number): string => (String(n).length === 1 ? `0${n}` : String(n))

const decimals = (text: string): number => {
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/** The product computed on the decimal digits, so 0.57 × 100 is 57 and not 56.99999999999999. */
export function floatMul(a: number | string, b: number | string): number {
  const x = String(a)
  const y = String(b)
  const scale = decimals(x) + decimals(y)
  return (Number(x.replace('.', '')) * Number(y.replace('.', ''))) / 10 ** scale
}

/**
 * Backend markup made fit for the phone, as text: pictures no wider than the screen,
 * protocol-relative sources on https, and underline elements as styled spans. Only the `u`
 * element itself is rewritten; tags that merely start with "u" (<ul>, <use>) are left alone.
 * Being textual it also rewrites what only looks like a tag (in text, inside an attribute), so
 * the screens apply the same rules on the parsed markup instead (shared/richText/phoneRules.ts).
 */
export function richTextChage(txt?: unknown): string {
  if (txt === undefined || txt === null) return ''
  return String(txt)
    .replace(/<img/gi, "<img style='max-width:100%;height:auto;'")
    .replace(/(\ssrc\s*=\s*["']?)\/\//gi, '$1https://')
    .replace(/<u(?=[\s/>])/gi, "<span style='text-decoration:underline;'")
    .replace(/<\/u\s*>/gi, '</span>')
}

/** "yes" for a text with markup, "no" for plain text; nothing for anything else. */
export function isRichText(txt: unknown): 'yes' | 'no' | undefined {
  if (typeof txt !== 'string') return undefined
  return txt.includes('<') ? 'yes' : 'no'
}

const dateText = (d: Date): string => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`

/** Today as "2020-03-07": the day key of the daily allowance and the check-in calendar. */
export function getNowFormatDate(): string {
  return dateText(new Date(platform.clock.now()))
}

/** Unix seconds as a local date, with "minute" or "second" also the time of day. */
export function timeChange(timestamp: number | string, type?: 'minute' | 'second' | string): string {
  const d = new Date(Number(timestamp) * 1000)
  const hm = `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
  if (type === 'minute') return `${dateText(d)} ${hm}`
  if (type === 'second') return `${dateText(d)} ${hm}:${twoDigits(d.getSeconds())}`
  return dateText(d)
}

const hms = (timeLong: number | string) => {
  const total = Math.floor(Number(timeLong))
  return { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60), s: total % 60 }
}

/** Seconds as a clock: "01:05" under an hour, else "01:02:05". */
export function FormatHms(timeLong: number | string, ..._ignored: unknown[]): string {
  const { h, m, s } = hms(timeLong)
  const ms = `${twoDigits(m)}:${twoDigits(s)}`
  return h < 1 ? ms : `${twoDigits(h)}:${ms}`
}

/** Seconds in words, seconds dropped: "2分钟", "1小时2分钟". */
export function FormatStringHms(timeLong: number | string): string {
  const { h, m } = hms(timeLong)
  return h < 1 ? `${m}分钟` : `${h}小时${m}分钟`
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** Unix seconds as a time relative to now: "刚刚", "5分钟前", "今天09:05", "昨天…", dates. */
export function timestampFormat(timestamp: number | string): string {
  const then = Number(timestamp)
  const now = Math.floor(platform.clock.now() / 1000)
  const diff = now - then
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  const at = new Date(then * 1000)
  const today = new Date(now * 1000)
  const hm = `${zeroize(at.getHours())}:${zeroize(at.getMinutes())}`
  if (sameDay(at, today)) return `今天${hm}`
  if (sameDay(at, new Date((now - 86400) * 1000))) return `昨天${hm}`
  const md = `${zeroize(at.getMonth() + 1)}月${zeroize(at.getDate())}日 ${hm}`
  return at.getFullYear() === today.getFullYear() ? md : `${at.getFullYear()}年${md}`
}

const DAY_MS = 86400000

/**
 * A countdown in one-second steps: `cb` gets "days:hours:minutes:seconds" at once and every second
 * after, then the number 0 once the time is up, and the countdown stops by itself.
 */
export function countTime(ms: number, cb: (left: string | 0) => void): void {
  // nothing may stop it from outside: it lives in the app's scope, not its page's
  const timers = appTimers()
  let left = Number(ms)
  // the first report comes before the timer exists, so a countdown started at 0 reports 0 twice
  const report = (timer?: number) => {
    if (left > 0) {
      const parts = [
        Math.floor(left / DAY_MS),
        Math.floor(left / 3600000) % 24,
        Math.floor(left / 60000) % 60,
        Math.floor(left / 1000) % 60,
      ]
      cb(parts.map(twoDigits).join(':'))
    } else {
      if (timer !== undefined) timers.clear(timer)
      cb(0)
    }
  }
  report()
  const timer = timers.setInterval(() => {
    left -= 1000
    report(timer)
  }, 1000)
}
