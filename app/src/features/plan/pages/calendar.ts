/*
 * Runs a check-in calendar page: it draws a month's grid at once from the clock, then marks the
 * days the backend reports as checked in. Loading the page and stepping a month both build the
 * grid first and request the history second, because the answer is written into the cells
 * `state.dateArr` holds when it arrives. `state.month` counts from 1, while the grid builder
 * counts from 0.
 */
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showFailure } from '../../../shared/failure'
import { getNowFormatDate } from '../../../shared/format'
import { getUserInfo } from '../../session/session'
import { dateInit as buildGrid, markClocked, monthText, shiftMonth, type Cell } from '../calendarGrid'

const calendarPage = definePage('calendar', ({ query }) => {
  const now = new Date(platform.clock.now())
  const state = reactive({
    options: query,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    date: ['日', '一', '二', '三', '四', '五', '六'],
    dateArr: [] as Cell[],
    isToday: getNowFormatDate(),
    isTodayWeek: false,
    todayIndex: 0,
    clockNum: query.clockNum,
    userCount: query.userCount,
    isLoading: false,
  })

  /** The grid of a month counted from 0; without arguments, the current one. */
  function dateInit(year?: number, month?: number) {
    const today = new Date(platform.clock.now())
    const grid = buildGrid(year ?? today.getFullYear(), month ?? today.getMonth(), today)
    state.dateArr = grid.dateArr
    state.isTodayWeek = grid.isTodayWeek
    // The weekday column, 0 for Sunday as in `state.date`, or -1 when the grid is not the current
    // month's.
    state.todayIndex = grid.todayIndex
  }

  function getRecordInfo(date: string) {
    state.isLoading = true
    getUserInfo((user) => {
      call('questions/clockInHistory', { token: user.token, cid: state.options.cid, date }, (o) => {
        state.isLoading = false
        // marks the grid shown now: a late answer for another month matches none of its cells
        if (o.kind === 'ok') markClocked(state.dateArr, o.data.history)
        else showFailure(o)
      }, { endsLoading: true })
    })
  }

  function show(step: -1 | 1) {
    // From December 2026, a step of 1 gives year 2027, month 1: the grid is built with month 0 and
    // the history requested for "2027-1".
    const next = shiftMonth(state.year, state.month, step)
    state.year = next.year
    state.month = next.month
    dateInit(next.year, next.month - 1)
    getRecordInfo(monthText(next.year, next.month))
  }

  const lastMonth = () => show(-1)
  const nextMonth = () => show(1)

  onLoad(() => {
    dateInit()
    const today = new Date(platform.clock.now())
    // `dateInit` leaves year and month alone, so they are set here to match its grid.
    state.year = today.getFullYear()
    state.month = today.getMonth() + 1
    state.isToday = getNowFormatDate()
    getRecordInfo(monthText(state.year, state.month))
  })

  return { state, dateInit, lastMonth, nextMonth, getRecordInfo }
})

export default calendarPage
export type CalendarPage = ControllerOf<typeof calendarPage>
