/*
 * Covers the month grid as a plain function and the check-in page that draws it. The page opens on
 * the current month, builds its grid at once and asks the server for that month's history; the
 * answer then marks the matching days. Changing month rebuilds the grid and sends a new request,
 * so answers can arrive for a month that has been left. Months count from 0 in dateInit but from 1
 * in the page's state and requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import calendarPage from '../../../src/features/plan/pages/calendar'
import { dateInit, type Cell } from '../../../src/features/plan/calendarGrid'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })
const empties = (cells: Cell[]) => cells.filter((c) => c === null).length
const days = (cells: Cell[]) => cells.filter((c) => c !== null)

describe('month grids', () => {
  // Passed in instead of read from the clock, so the grid tests need no fake timers.
  const today = new Date(2027, 0, 15)
  it.each([
    ['a month that starts on a Sunday', 2026, 1, 0, 28],
    ['a month that starts on a Saturday', 2025, 10, 6, 30],
    ['February of a leap year', 2028, 1, 2, 29],
    ['December', 2026, 11, 2, 31],
  ])('%s: %i-%i has %i empty cells and %i days', (_n, year, month, blank, length) => {
    const grid = dateInit(year, month, today)
    // The empty places equal the weekday of the 1st, counted from Sunday as 0: 1 November 2025 is
    // a Saturday, which gives 6.
    expect(empties(grid.dateArr)).toBe(blank)
    expect(days(grid.dateArr)).toHaveLength(length)
    // the empty places come first, and the grid ends with the last day
    expect(grid.dateArr.slice(0, blank).every((c) => c === null)).toBe(true)
    // The last cell is the last day, so the final week is not filled up with empty places.
    expect(grid.dateArr.at(-1)?.dateNum).toBe(length)
  })

  it('marks today’s weekday only in the current month', () => {
    // 15 January 2027 is a Friday, hence index 5.
    expect(dateInit(2027, 0, today)).toMatchObject({ isTodayWeek: true, todayIndex: 5 })
    expect(dateInit(2026, 11, today)).toMatchObject({ isTodayWeek: false, todayIndex: -1 })
    // Same month, other year: comparing the month alone would wrongly mark January 2028.
    expect(dateInit(2028, 0, today)).toMatchObject({ isTodayWeek: false })
  })
})

describe('check-in calendar page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The page takes its month and today from the clock, so the time is fixed before it opens.
    // This instant is 01:00 UTC, which is the 15th in UTC as well as at +08:00.
    vi.setSystemTime(new Date('2027-01-15T09:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  async function openCalendar() {
    const t = installFakes()
    globalData.userInfo = USER
    void t.stack.navigateTo('/pages/calendar/calendar?cid=610&clockNum=12&userCount=88')
    await t.settle()
    return { t, page: controllerOf(t.stack.top()!, calendarPage) }
  }
  const history = (t: Awaited<ReturnType<typeof openCalendar>>['t']) => t.http.to('questions/clockInHistory')

  it('opens on the current month, asks its history and marks the days with a check-in', async () => {
    const { t, page } = await openCalendar()
    // The query values '12' and '88' arrive as text and are held as numbers.
    expect(page.state).toMatchObject({ year: 2027, month: 1, isToday: '2027-01-15', clockNum: 12, userCount: 88, isLoading: true })
    // The request names the month without padding, '2027-1', while cells and history use
    // '2027-01-15'; the two forms must not be mixed when matching days.
    expect(history(t)[0]!.data).toEqual({ token: 'tok-1', cid: 610, date: '2027-1' })
    history(t)[0]!.reply(200, envelope({ history: ['2027-01-03', '2027-01-15'] }))
    expect(page.state.isLoading).toBe(false)
    expect(days(page.state.dateArr).filter((c) => c?.isClock).map((c) => c?.isToday)).toEqual(['2027-01-03', '2027-01-15'])
  })

  it('goes from January to December of the year before and back, asking "-12" and "-1"', async () => {
    const { t, page } = await openCalendar()
    page.lastMonth()
    // Going back from month 1 has to lower the year as well, giving 2026 and 12.
    expect(page.state).toMatchObject({ year: 2026, month: 12, isTodayWeek: false })
    expect(history(t).at(-1)!.data?.date).toBe('2026-12')
    expect(days(page.state.dateArr)[0]?.isToday).toBe('2026-12-01')
    page.nextMonth()
    expect(page.state).toMatchObject({ year: 2027, month: 1, isTodayWeek: true, todayIndex: 5 })
    // Two steps from January, through February, to reach March.
    page.nextMonth()
    page.nextMonth()
    // March: the request names it "-3", the cells carry "03"
    expect(page.state.month).toBe(3)
    expect(history(t).at(-1)!.data?.date).toBe('2027-3')
    expect(days(page.state.dateArr).map((c) => c?.isToday).slice(0, 2)).toEqual(['2027-03-01', '2027-03-02'])
  })

  it('a late answer for a month no longer shown marks nothing', async () => {
    const { t, page } = await openCalendar()
    page.lastMonth()
    // Requests are listed in the order sent, so the opening month comes first and December second;
    // both are still unanswered.
    const [january, december] = history(t)
    january!.reply(200, envelope({ history: ['2027-01-03'] }))
    // The grid on show is December's, so January's days must leave it unmarked.
    expect(days(page.state.dateArr).some((c) => c?.isClock)).toBe(false)
    december!.reply(200, envelope({ history: ['2026-12-24'] }))
    // The dropped answer does not block the current one, which still marks its day.
    expect(days(page.state.dateArr).filter((c) => c?.isClock).map((c) => c?.isToday)).toEqual(['2026-12-24'])
  })

  it.each([
    ['a refusal', (r: { reply(s: number, d: unknown): void }) => r.reply(200, envelope(null, 0, '月份格式有误')), '月份格式有误'],
    ['a transport failure', (r: { failTransport(): void }) => r.failTransport(), '网络异常'],
  ])('on %s shows the grid without marks and a toast', async (_n, answer, toast) => {
    const { t, page } = await openCalendar()
    answer(history(t)[0]!)
    expect(page.state.isLoading).toBe(false)
    expect(t.ui.lastToast()?.title).toBe(toast)
    // January's 31 days are drawn from the calendar alone, so a failed history costs the marks but
    // not the grid.
    expect(days(page.state.dateArr)).toHaveLength(31)
  })
})
