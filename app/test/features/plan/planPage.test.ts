/*
 * Exercises the plan tab in a fake app: what it loads when shown, whether it presents the plan or
 * the form, how the form is filled and sent, and where its links lead. Opening the tab leaves the
 * summary and the plan lookup unanswered, so each case decides what the backend says. The
 * answering helper replies to the latest request of each endpoint, so it has to run after the
 * showing or saving that sent them. The signed-in user sits in the shared `globalData`, which is
 * set anew at every opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import planPage from '../../../src/features/plan/pages/plan'
import { controllerOf, installFakes, nth } from '../../harness'

// These hooks stand outside the describe blocks and so cover all of them. The fixed day also fits
// the sample data: from 2 March to 18 June 2027 is 29 + 30 + 31 + 18 = 108 days.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2027-03-02T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const EXAM = { id: 610, name: '临床执业医师' }
const SUMMARY = { ExInfo: { userCount: 88, clockNum: 12, quesCount: 300, accuracy: 0.7 } }
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })
/**
 * `o` replaces fields of the plan and `d` fields of its single list entry; both are spread last,
 * so they win over the defaults. Left alone, the sample has 8 answers against a target of 10 and 3
 * reviews against 5, so neither target is met.
 */
const planInfo = (o: Record<string, unknown> = {}, d: Record<string, unknown> = {}) => ({
  days: 108, Ranking: 3, all_number: 120, all_number_count: 85.5, today_number: 8, all_error_count: 3,
  list: [{ continuity: 4, continuity_all: 12, Answer_questions: 10, review_number: 5, review_number_all: 7, ...d }],
  ...o,
})

/** The plan tab opened for a signed-in user with a chosen category, with nothing answered yet. */
async function openPlan(o: { notifications?: boolean; examType?: unknown } = {}) {
  // Only `undefined` falls back to the sample category. A `null` must get through, since that is
  // how a case opens the tab without a category; `??` would swallow it.
  const t = installFakes({ storage: { examType: o.examType === undefined ? EXAM : o.examType }, notifications: o.notifications })
  globalData.userInfo = USER
  void t.stack.switchTab('/pages/plan/plan')
  await t.settle()
  const page = controllerOf(t.stack.top()!, planPage)
  // `title` is a function because the title changes once the plan is answered; a value read here
  // would be stale.
  return { t, page, title: () => t.stack.top()!.title }
}

type Opened = Awaited<ReturnType<typeof openPlan>>

function answerPlan(t: Opened['t'], setplan: unknown, exInfo: unknown = envelope(SUMMARY)) {
  // `last` picks the newest request, so the helper also serves a second load after a plan was
  // saved.
  t.http.last('questions/ExInfo').reply(200, exInfo)
  t.http.last('plan/setplan').reply(200, setplan)
}

/** The form filled to a county, as a user turns the columns. */
async function fill(page: Opened['page']) {
  // The columns are searched by name below, so the region table has to be there first.
  await page.loadRegions()
  page.bindDateChange('2027-06-18')
  // The position is looked up at the moment of the call. Cities are listed only after a province
  // is turned, and counties only after a city, so the three calls below can't be reordered.
  const at = (column: number, name: string) => page.columnchange(column, page.state.range[column]!.indexOf(name))
  at(0, '广东省')
  at(1, '深圳市')
  at(2, '南山区')
}

describe('plan tab: showing', () => {
  it('asks for the summary and the plan of the stored category, and shows the plan under "学习计划"', async () => {
    const { t, page, title } = await openPlan()
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(t.http.last('questions/ExInfo').data).toEqual({ token: 'tok-1', cid: 610 })
    expect(t.http.last('plan/setplan').data).toEqual({ token: 'tok-1', cid: 610 })
    expect(page.state.cidName).toBe('临床执业医师')
    answerPlan(t, envelope(planInfo()))
    expect(t.ui.loading).toBeNull()
    // `planDetail` is the first entry of the answer's `list`, not the whole answer.
    expect(page.state).toMatchObject({ hasPlan: true, exerciseInfo: SUMMARY.ExInfo, planDetail: planInfo().list[0] })
    expect(title()).toBe('学习计划')
    expect(page.rate).toBe('85.50')
  })

  it('without a plan shows the form under "设置计划"', async () => {
    const { t, page, title } = await openPlan()
    // Code 0 with no data is the ordinary reply for a user who has no plan yet; it leads to the
    // form.
    answerPlan(t, envelope(null, 0, '暂无学习计划'))
    expect(page.state.hasPlan).toBe(false)
    expect(title()).toBe('设置计划')
  })

  it('a refused summary opens the login page', async () => {
    const { t } = await openPlan()
    // The plan itself is answered well here, so the login page can only come from the summary's
    // -1.
    answerPlan(t, envelope(planInfo()), envelope(null, -1, '登录已过期'))
    await t.settle()
    expect(t.navLog).toContain('navigateTo /pages/login/login')
  })

  it('reloads both at every showing, so the figures follow the practice', async () => {
    const { t } = await openPlan()
    answerPlan(t, envelope(planInfo()))
    void t.stack.switchTab('/pages/index/index')
    await t.settle()
    void t.stack.switchTab('/pages/plan/plan')
    await t.settle()
    expect(t.http.to('plan/setplan')).toHaveLength(2)
    // The summary is counted with a lower bound, so further requests to that endpoint do no harm,
    // while the plan lookup above must occur exactly twice.
    expect(t.http.to('questions/ExInfo').filter((r) => r.data?.cid === 610).length).toBeGreaterThanOrEqual(2)
  })

  // Each row moves one figure past its target: 10 answers reach the 10 asked for, and 8 reviews
  // exceed the 5 of the sample. The other figure stays short, which shows that the two targets are
  // judged separately.
  it.each([
    ['the answer target met', { today_number: 10 }, {}, '已完成', '去完成'],
    ['the review target met', { all_error_count: 8 }, {}, '去完成', '已完成'],
    ['neither', {}, {}, '去完成', '去完成'],
  ])('with %s the targets read accordingly', async (_n, info, detail, answer, review) => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(planInfo(info, detail)))
    expect(page.answerDone ? '已完成' : '去完成').toBe(answer)
    expect(page.isFinished ? '已完成' : '去完成').toBe(review)
  })
})

describe('plan tab: the form', () => {
  it('refuses an unfilled plan and sends nothing', async () => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(null, 0))
    await page.loadRegions()
    // The first attempt lacks date and region, the second only the region. The amounts are no
    // obstacle, because they start with defaults.
    page.submitPlan()
    page.bindDateChange('2027-06-18')
    page.submitPlan()
    expect(t.ui.toastTitles()).toEqual(['请将计划填写完整', '请将计划填写完整'])
    expect(t.http.to('plan/insplan')).toHaveLength(0)
  })

  it('sends the plan with the county, the amounts themselves, the switch and the fixed time', async () => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(null, 0))
    await fill(page)
    expect(page.state.selected).toBe('南山区')
    // The pickers report positions, not amounts: position 1 stands for 10 questions and position 3
    // for 20. The request below must carry the amounts, even under the key `reviewIdx`.
    page.bindPickerChange(1)
    page.bindReviewChange(3)
    page.switch1Change(false)
    page.submitPlan()
    expect(t.http.last('plan/insplan').data).toEqual({
      token: 'tok-1', date: '2027-06-18', region: '南山区', answerNum: 10, reviewIdx: 20, swtich: false, time: '20:00', cid: 610,
    })
    // The code alone makes this a success; the data is null.
    t.http.last('plan/insplan').reply(200, envelope(null, 1, '提交成功'))
    expect(nth(t.ui.toasts, 0)).toMatchObject({ title: '提交成功', icon: 'success' })
    // the new plan is fetched and shown
    expect(t.http.to('plan/setplan')).toHaveLength(2)
    answerPlan(t, envelope(planInfo()))
    expect(page.state.hasPlan).toBe(true)
  })

  it('a refused plan shows the reason and keeps the form', async () => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(null, 0))
    await fill(page)
    page.submitPlan()
    t.http.last('plan/insplan').reply(200, envelope(null, 0, '考试时间不能早于今天'))
    expect(t.ui.lastToast()).toMatchObject({ title: '考试时间不能早于今天', icon: 'none' })
    expect(page.state.hasPlan).toBe(false)
    // The one lookup is that of the opening: a refused plan triggers no reload.
    expect(t.http.to('plan/setplan')).toHaveLength(1)
  })

  it('without a stored category shows the form and refuses to send', async () => {
    const { t, page } = await openPlan({ examType: null })
    // No category means no plan lookup at all, so `answerPlan` would find no request to answer and
    // is not used here.
    expect(t.http.to('plan/setplan')).toHaveLength(0)
    expect(page.state.hasPlan).toBe(false)
    // Date and region are filled in, which leaves the missing category as the only reason for the
    // refusal.
    await fill(page)
    page.submitPlan()
    expect(t.ui.lastToast()?.title).toBe('请将计划填写完整')
    expect(t.http.to('plan/insplan')).toHaveLength(0)
  })

  it('"调整计划" shows the values entered on this page, not the plan’s', async () => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(null, 0))
    await fill(page)
    page.bindPickerChange(2)
    page.submitPlan()
    t.http.last('plan/insplan').reply(200, envelope(null))
    // The fetched plan says 30 while position 2 in the form means 15. With equal values the case
    // could not tell which of the two the form shows.
    answerPlan(t, envelope(planInfo({}, { Answer_questions: 30 })))
    page.updatedPlan()
    expect(page.state).toMatchObject({ hasPlan: false, date: '2027-06-18', selected: '南山区', index: 2 })
  })

  it.each([
    ['turned on while notifications are off', false, true, 1],
    ['turned on while they are allowed', true, true, 0],
    ['turned off', false, false, 0],
  ])('the reminder switch %s: %i dialog(s)', async (_n, allowed, on, dialogs) => {
    const { t, page } = await openPlan({ notifications: allowed })
    page.switch1Change(on)
    expect(page.state.swtich).toBe(on)
    expect(t.ui.modals).toHaveLength(dialogs)
    // Without a dialog there is nothing to confirm, so the remaining checks concern the first row
    // only.
    if (dialogs === 0) return
    expect(t.ui.lastModal()).toMatchObject({ title: '提示', content: '请先打开APP通知权限', showCancel: false })
    t.ui.lastModal().confirm()
    expect(t.notifications.settingsOpened()).toBe(1)
    // the switch stays on: the dialog only leads to the settings
    expect(page.state.swtich).toBe(true)
  })
})

describe('plan tab: navigation', () => {
  it('opens the calendar with the summary’s figures, the ranking, home and the error list', async () => {
    const { t, page } = await openPlan()
    answerPlan(t, envelope(planInfo()))
    page.toCalendar()
    await t.settle()
    // Each back step is awaited so that the plan tab is on top again before the next link is used.
    await t.stack.navigateBack()
    page.toRanking()
    await t.settle()
    await t.stack.navigateBack()
    page.toError()
    await t.settle()
    await t.stack.navigateBack()
    // Home comes last because it is reached by `switchTab`, which is not followed by a back step.
    // Three round trips of two entries plus this one make the seven that are compared.
    page.toIndex()
    await t.settle()
    // the home tab, without a stored sign-in, goes on to the login page: only the plan's own steps count here
    expect(t.navLog.filter((entry) => !entry.includes('login')).slice(-7)).toEqual([
      'navigateTo /pages/calendar/calendar?cid=610&clockNum=12&userCount=88',
      'navigateBack 1',
      'navigateTo /pages/ranking/ranking',
      'navigateBack 1',
      'navigateTo /pages/record/record?page=error&cid=610',
      'navigateBack 1',
      'switchTab /pages/index/index',
    ])
  })
})
