// The demo serves candidates in China: its days, weeks and local times are China's (UTC+8, no
// summer time), whatever zone the host runs in. Every day, week and time text of the backend
// comes from here.
const OFFSET = 8 * 3600
export const DAY = 86400

/** The time shifted to China's wall clock, read with the UTC getters. */
const wallClock = (seconds: number) => new Date((seconds + OFFSET) * 1000)

/** Unix seconds as China's date, "2026-03-07". */
export const chinaDay = (seconds: number): string => wallClock(seconds).toISOString().slice(0, 10)

/** Unix seconds as China's date and time, "2026-03-07 08:30:00": how the backend writes when a thing changed. */
export const chinaDateTime = (seconds: number): string => wallClock(seconds).toISOString().slice(0, 19).replace('T', ' ')

/** SQL of the same text as `chinaDateTime`, of the Unix seconds in `column`: for JSON the database writes itself. */
export const chinaDateTimeSql = (column: string): string => `datetime(${column} + ${OFFSET}, 'unixepoch')`

/** The first second of a China date ("2026-03-07"). */
export const dayStart = (day: string): number => Date.parse(`${day}T00:00:00Z`) / 1000 - OFFSET

/** The start of the China day that holds `seconds`. */
export const startOfDay = (seconds: number): number => dayStart(chinaDay(seconds))

/** The week that holds `seconds`: Monday 00:00 up to Sunday 24:00, China's time. */
export function weekOf(seconds: number): { start: number; end: number } {
  const today = startOfDay(seconds)
  // getUTCDay of the wall clock is China's weekday: 0 Sunday … 6 Saturday
  const weekday = wallClock(today).getUTCDay()
  const start = today - ((weekday + 6) % 7) * DAY
  return { start, end: start + 7 * DAY }
}

/** A real calendar date "YYYY-MM-DD" (no 2026-02-30). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const at = Date.parse(`${text}T00:00:00Z`)
  return Number.isFinite(at) && new Date(at).toISOString().slice(0, 10) === text
}
