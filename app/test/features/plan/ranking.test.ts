/*
 * Drives the ranking page on faked requests, storage, navigation and clock, and checks how its
 * list grows, when it stops asking and how its countdown runs. openRanking signs a user in, opens
 * the page and leaves the first request waiting, so a test decides when an answer comes and can
 * act while a page is still on its way. From there a test alternates answers with reaching the
 * bottom and looks at the requests sent and at the page's state. The last block runs the paginator
 * alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { globalData } from '../../../src/App'
import rankingPage from '../../../src/features/plan/pages/ranking'
import { usePaginator, type PageAnswer } from '../../../src/shared/usePaginator'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const NOW = new Date('2027-03-03T12:00:00+08:00')
const nowSeconds = NOW.getTime() / 1000
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })

/** Page `page` of a ranking of `total` users, renewed `endIn` seconds from now. */
function rankingAnswer(page: number, total: number, endIn = 86400) {
  // Page 3 of 120 starts at offset 100 and gets min(50, 20) = 20 rows. Page 2 of 50 gets 0, and
  // for a page further on the max keeps the length from going negative.
  const from = (page - 1) * 50
  const list = Array.from({ length: Math.max(0, Math.min(50, total - from)) }, (_, i) => ({
    id: from + i + 1, avatarUrl: '', nickName: `考友${from + i + 1}`, progress: 1000 - from - i,
  }))
  // The end is an absolute time counted from NOW, not from the moment of the answer: an answer
  // given a second later leaves a second less on the countdown.
  return envelope({ list: { list, number: total, end_time: nowSeconds + endIn } })
}

beforeEach(() => {
  // The clock must be faked before a page opens, or its countdown would run on real time and the
  // exact parts expected below would not hold.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

async function openRanking() {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/ranking/ranking')
  await t.settle()
  const page = controllerOf(t.stack.top()!, rankingPage)
  const requests = () => t.http.to('syllabus/progresslist')
  const answer = (total: number, endIn?: number) => {
    // Answers the newest request and reads the page number from it, so a test has to trigger a
    // request before each call.
    const req = requests().at(-1)!
    req.reply(200, rankingAnswer(Number(req.data?.page), total, endIn))
  }
  const reachBottom = () => t.stack.top()!.page.run('onReachBottom')
  return { t, page, requests, answer, reachBottom }
}

describe('weekly ranking', () => {
  it('with 120 in all loads pages 1, 2 and 3 as the list reaches its end, then stops; ranks go on from 51', async () => {
    const { t, page, requests, answer, reachBottom } = await openRanking()
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(requests()[0]!.data).toEqual({ token: 'tok-1', page: 1, limit: 50 })
    answer(120)
    expect(t.ui.loading).toBeNull()
    expect(page.state).toMatchObject({ total: 120 })
    for (const expected of [2, 3]) {
      reachBottom()
      reachBottom() // a second end while the page is on its way asks nothing more
      // After the first round the count must be 2: if the doubled end had sent its own request, it
      // would be 3.
      expect(requests().map((r) => r.data?.page)).toHaveLength(expected)
      expect(requests().at(-1)!.data?.page).toBe(expected)
      answer(120)
    }
    reachBottom()
    expect(requests()).toHaveLength(3)
    expect(page.state.rankingList).toHaveLength(120)
    // the 51st row is the first of page 2
    expect(page.state.rankingList[50]).toMatchObject({ id: 51, nickName: '考友51' })
  })

  it('with exactly 50 still asks once more, which brings nothing, and then stops', async () => {
    const { page, requests, answer, reachBottom } = await openRanking()
    answer(50)
    // The first answer already gives a total of 50, yet a full page is not taken for the last one.
    // It is the empty second page that ends the list.
    reachBottom()
    expect(requests()).toHaveLength(2)
    answer(50)
    reachBottom()
    expect(requests()).toHaveLength(2)
    expect(page.state.rankingList).toHaveLength(50)
  })

  it('after a transport failure asks the same page again, and loses none', async () => {
    const { page, requests, answer, reachBottom } = await openRanking()
    answer(120)
    reachBottom()
    requests().at(-1)!.failTransport()
    // The failed page must not count as loaded: moving on to page 3 here would leave ranks 51 to
    // 100 out of the list.
    reachBottom()
    expect(requests().map((r) => r.data?.page)).toEqual([1, 2, 2])
    answer(120)
    expect(page.state.rankingList[50]?.id).toBe(51)
  })

  it('counts down to the renewal in days and hours, restarting with each answer, and stops with the page', async () => {
    const { t, page, answer, reachBottom } = await openRanking()
    expect(page.countdownTime).toEqual([])
    // 86400 + 18000 + 600 seconds are 1 day, 5 hours and 10 minutes, shown as days, hours, minutes
    // and seconds of two digits.
    answer(120, 86400 + 5 * 3600 + 10 * 60)
    expect(page.countdownTime).toEqual(['01', '05', '10', '00'])
    vi.advanceTimersByTime(1000)
    expect(page.countdownTime).toEqual(['01', '05', '09', '59'])
    reachBottom()
    // the renewal is now 3 hours after the start, a second ago
    answer(120, 3 * 3600)
    expect(page.countdownTime).toEqual(['00', '02', '59', '59'])
    vi.advanceTimersByTime(2000)
    // one countdown only: two would step twice a second
    expect(page.countdownTime).toEqual(['00', '02', '59', '57'])
    // A back step that is rejected is swallowed, and the relaunch then takes the ranking off the
    // screen.
    void t.stack.navigateBack().catch(() => undefined)
    void t.stack.reLaunch('/pages/calendar/calendar?cid=610&clockNum=12&userCount=88')
    await t.settle()
    vi.advanceTimersByTime(5000)
    expect(page.countdownTime).toEqual(['00', '02', '59', '57'])
  })

  it('when the time is up keeps the last parts shown', async () => {
    const { page, answer } = await openRanking()
    answer(10, 2)
    expect(page.countdownTime).toEqual(['00', '00', '00', '02'])
    // Five seconds pass with two left: the first tick shows 01, and the tick that reaches zero
    // ends the countdown without writing its parts.
    vi.advanceTimersByTime(5000)
    expect(page.countdownTime).toEqual(['00', '00', '00', '01'])
  })

  it('a refusal signs the user out and opens the login page', async () => {
    const { t, requests } = await openRanking()
    // The refusal comes with HTTP status 200, so it has to be recognised by the code -1 in the
    // envelope.
    requests()[0]!.reply(200, envelope(null, -1, 'token 已失效'))
    await t.settle()
    expect(t.storage.values.has('token')).toBe(false)
    expect(t.storage.values.has('userInfo')).toBe(false)
    expect(t.ui.lastToast()?.title).toBe('用户信息已过期，请重新登录')
    expect(t.navLog).toContain('navigateTo /pages/login/login')
  })

  it('reloads from the first page at each showing', async () => {
    const { t, page, requests, answer, reachBottom } = await openRanking()
    answer(120)
    reachBottom()
    answer(120)
    void t.stack.navigateTo('/pages/calendar/calendar?cid=610&clockNum=12&userCount=88')
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    // 100 rows were loaded before leaving. They are gone before the new answer arrives, so the
    // reloaded page 1 is not appended to them.
    expect(page.state.rankingList).toHaveLength(0)
    expect(requests().at(-1)!.data?.page).toBe(1)
    answer(120)
    expect(page.state.rankingList).toHaveLength(50)
  })
})

describe('usePaginator', () => {
  it('drops the answer of a list that was reset meanwhile', () => {
    const asked: { page: number; done: (a: PageAnswer) => void }[] = []
    // The composable runs outside a component, so the scope takes the place of one and is stopped
    // at the end.
    const scope = effectScope()
    const pages = scope.run(() => usePaginator((page, done) => asked.push({ page, done })))!
    pages.reset()
    pages.reset()
    // This answer belongs to the first reset. Were it accepted, its last flag would end the new
    // list before that had a single page.
    asked[0]!.done({ ok: true, last: true })
    expect(pages.status.value).toBe('loading')
    asked[1]!.done({ ok: true, last: false })
    expect(pages.status.value).toBe('idle')
    expect(pages.page.value).toBe(1)
    scope.stop()
  })
})
