// The month grid of the check-in calendar: empty places before the first day, then one cell a day.

export interface DayCell {
  /** the day's date, "2026-03-07" */
  isToday: string
  dateNum: number
  /** a check-in was made that day (once the history has arrived) */
  isClock?: boolean
}

/** An empty place before the first day of the month. */
export type Cell = DayCell | null

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

export interface MonthGrid {
  dateArr: Cell[]
  isTodayWeek: boolean
  todayIndex: number
}

/** The grid of `year` and `month` (counted from 0), as seen on `today`. */
export function dateInit(year: number, month: number, today: Date): MonthGrid {
  const first = new Date(year, month, 1)
  const length = new Date(year, month + 1, 0).getDate()
  const y = first.getFullYear()
  const m = first.getMonth()
  const dateArr: Cell[] = Array.from({ length: first.getDay() }, () => null)
  for (let d = 1; d <= length; d++) dateArr.push({ isToday: `${y}-${two(m + 1)}-${two(d)}`, dateNum: d })
  const current = today.getFullYear() === y && today.getMonth() === m
  return { dateArr, isTodayWeek: current, todayIndex: current ? today.getDay() : -1 }
}

/** The month before or after (`step` −1 or 1), with `month` counted from 1. */
export function shiftMonth(year: number, month: number, step: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The month as the history request names it: "2026-3", no leading zero. */
export const monthText = (year: number, month: number): string => `${year}-${month}`

/** Marks the days of `history` in the grid shown; dates of another month match no cell. */
export function markClocked(cells: Cell[], history: readonly string[]): void {
  const days = new Set(history)
  for (const cell of cells) if (cell && days.has(cell.isToday)) cell.isClock = true
}
