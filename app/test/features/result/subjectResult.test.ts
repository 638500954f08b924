/*
 * Checks the result screen's controller after a daily practice: the reports it sends on opening,
 * the animated accuracy ring, and the way to the analysis by purchase, share or dialog. `open`
 * passes the run in the URL and returns with three requests unanswered; `answer` then replies to
 * one by its path. The order matters, since the summary that feeds the ring is requested after the
 * check-in succeeds. The ring advances on fake time, and access to the analysis is decided from
 * the stored `shareInfo`.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/launch/globalData'
import subjectResultPage from '../../../src/features/result/pages/subjectResult'
import { controllerOf, installFakes } from '../../harness'
import { TODAY, onResultDay, user } from './resultDay'

onResultDay()
/**
 * Question ids as comma-joined text. The page forwards this JSON unchanged as `record`, so the
 * same string serves as input and as expected value.
 */
const countObj = JSON.stringify({ correct: '11,12', error: '13' })
/**
 * Three answers to go with `subjectNum` 3: one option, two options, and an empty one for a
 * question left unanswered.
 */
const answers = JSON.stringify(['0', '1,2', ''])
/**
 * Accuracy is a fraction of one, while the ring counts in percent: 0.5 ends at 50.
 */
const summary = (accuracy: number) => ({ ExInfo: { userCount: 40, clockNum: 12, quesCount: 230, accuracy } })

/** The result screen opened as the daily practice opens it, signed in. */
async function open(storage: Record<string, unknown> = {}) {
  const t = installFakes({ storage })
  globalData.userInfo = user
  const query = [
    ['countObj', countObj],
    ['cid', '610'],
    ['myAnswerList', answers],
    ['bankId', '5'],
    ['subjectNum', '3'],
    ['cidName', '临床执业医师'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
    .join('&')
  void t.stack.navigateTo(`/pages/subjectResult/subjectResult?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, subjectResultPage)
  // A refusal still travels with HTTP 200; the `code` in the body is what tells it from success.
  const answer = (path: string, data: unknown, code = 1) => t.http.last(path).reply(200, { code, msg: code === 1 ? 'ok' : '不行', data })
  return { ...t, page, answer }
}

describe('the result screen: the reports of the run', () => {
  it('sends the plan log, the check-in and the count at once; the summary only after the check-in', async () => {
    const t = await open()
    // The comparison covers order as well as content. `number` is the numeral 3 although the URL
    // carried text, so the page converts it.
    expect(t.http.pending().map((r) => [r.path, r.data])).toEqual([
      ['plan/user_plan_log_all', { token: 'tok-1', cid: 610, record: countObj }],
      ['questions/clockRecord', { token: 'tok-1', cid: 610, record: countObj }],
      ['questions/user_ExInfo', { token: 'tok-1', number: 3 }],
    ])
    expect(t.ui.loadingLog).toEqual([])
    t.answer('questions/clockRecord', { clockNum: 12 })
    // Before the check-in was answered, the summary was not among the pending requests.
    expect(t.http.last('questions/ExInfo').data).toEqual({ token: 'tok-1', cid: 610 })
    t.answer('questions/ExInfo', summary(0.8))
    expect(t.page.state.listInfo).toMatchObject({ quesCount: 230, clockNum: 12 })
  })

  // Four ways to end up without a summary. The doubled percent sign in the title prints as one,
  // because `it.each` titles are format strings.
  it.each([
    ['a refused check-in', (t: Awaited<ReturnType<typeof open>>) => t.answer('questions/clockRecord', null, 0)],
    ['a lost check-in', (t: Awaited<ReturnType<typeof open>>) => t.http.last('questions/clockRecord').failTransport()],
    [
      'a refused summary',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.answer('questions/clockRecord', { clockNum: 1 })
        t.answer('questions/ExInfo', null, 0)
      },
    ],
    [
      'a summary answered with HTTP 500',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.answer('questions/clockRecord', { clockNum: 1 })
        t.http.last('questions/ExInfo').reply(500, 'busy')
      },
    ],
  ])('%s leaves the ring at 0%% and the figures empty, without a word', async (_n, act) => {
    const t = await open()
    act(t)
    // The two remaining reports fail as well, so the empty toast list covers every request the
    // screen sends.
    t.http.last('plan/user_plan_log_all').reply(200, { code: 0, msg: '不行', data: null })
    t.http.last('questions/user_ExInfo').failTransport()
    // Ten seconds is room for 200 steps of 50 ms, twice what a full ring needs, so an animation
    // started by mistake would show.
    vi.advanceTimersByTime(10_000)
    expect([t.page.state.step, t.page.state.arc, t.page.state.listInfo]).toEqual([0, 0, null])
    // A failed check-in sends no summary request and a failed summary sends one; two would mean a
    // retry.
    expect(t.http.to('questions/ExInfo').length).toBeLessThanOrEqual(1)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('the result screen: the ring', () => {
  async function ringTo(accuracy: number) {
    const t = await open()
    t.answer('questions/clockRecord', { clockNum: 12 })
    t.answer('questions/ExInfo', summary(accuracy))
    // what the ring shows after each 50 ms
    const seen: [number, number][] = []
    // 120 samples of 50 ms make six seconds, enough for the 100 steps of a full ring and for the
    // rest after it.
    for (let i = 0; i < 120; i++) {
      vi.advanceTimersByTime(50)
      seen.push([t.page.state.step, t.page.state.arc])
    }
    return { t, seen }
  }

  it('0.5 grows one percent each 50 ms from 1 to 50, then stays at half a circle', async () => {
    const { seen } = await ringTo(0.5)
    // Sample 0 is taken after the first step, so index i holds i + 1 and index 49 holds 50.
    expect(seen.slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => [i + 1, i + 1]))
    expect(seen.slice(50)).toEqual(Array.from({ length: 70 }, () => [50, 50]))
    // A count of zero proves that the stepping was ended on reaching the target, not left running
    // without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('0.6667 ends with the arc at 66 and the exact figure 66.67', async () => {
    const { seen } = await ringTo(0.6667)
    // Whole steps run up to 66 at index 65. The next step puts the exact 66.67 into the figure
    // while the arc stays at the whole number.
    expect(seen[65]).toEqual([66, 66])
    expect(seen[66]).toEqual([66.67, 66])
    expect(seen.at(-1)).toEqual([66.67, 66])
  })

  it('0.57 shows 57, not a float error; 0 shows 0 and stops at the first step', async () => {
    // In floating point 0.57 * 100 is 56.99999999999999, so the product has to be rounded before
    // it is shown or cut to a whole number.
    expect((await ringTo(0.57)).seen.at(-1)).toEqual([57, 57])
    const zero = await ringTo(0)
    expect(zero.seen[0]).toEqual([0, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops stepping when the screen closes mid-animation', async () => {
    const t = await open()
    t.answer('questions/clockRecord', { clockNum: 12 })
    t.answer('questions/ExInfo', summary(1))
    // 500 ms at 50 ms a step is ten steps, which leaves 90 of 100 still to go when the screen is
    // closed.
    vi.advanceTimersByTime(500)
    expect(t.page.state.step).toBe(10)
    void t.stack.reLaunch('/pages/record/record?cid=610')
    await t.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the result screen: opening the analysis', () => {
  // The query was decoded when the screen opened, so the raw JSON has to be encoded again for the
  // next URL.
  const analysisUrl = `navigateTo /pages/analysis/analysis?cid=610&cidName=${encodeURIComponent('临床执业医师')}&myAnswerList=${encodeURIComponent(answers)}&bankId=5`

  // Either a purchase or a share dated today is enough; the share counts even with `complete`
  // false.
  it.each([
    ['a buyer', { 610: { isBuy: true } }],
    ['someone who shared today', { 610: { complete: false, time: TODAY } }],
  ])('%s goes straight to the analysis, with the answers encoded again', async (_n, shareInfo) => {
    const t = await open({ shareInfo })
    t.page.seeAnalysis()
    expect(t.page.state.isMask).toBe(false)
    expect(t.navLog.at(-1)).toBe(analysisUrl)
    await t.settle()
    // Decoding once must give back the original JSON; a value encoded twice would fail here.
    expect(t.stack.top()?.query.myAnswerList).toBe(answers)
  })

  // An entry counts for its own category and its own day. A share from 2026-03-06 fails even
  // though it is complete.
  it.each([
    ['no share entry', undefined],
    ['a share of an earlier day', { 610: { complete: true, time: '2026-03-06' } }],
    ['a share of another category today', { 577: { complete: false, time: TODAY } }],
  ])('with %s the dialog shows instead', async (_n, shareInfo) => {
    const t = await open(shareInfo ? { shareInfo } : {})
    t.page.seeAnalysis()
    expect(t.page.state.isMask).toBe(true)
    // The log already holds the opening of this screen, so the check looks for the analysis path
    // and not for an empty log.
    expect(t.navLog.some((l) => l.includes('analysis'))).toBe(false)
  })

  it('"打卡" shares; once sent today\'s entry is stored and the analysis opens over the dialog', async () => {
    const t = await open({ shareInfo: { 610: { complete: true, time: '2026-03-06' } } })
    t.page.seeAnalysis()
    // The outcome is set before `share()` is called, because the entry, toast and navigation are
    // checked right after it.
    t.share.succeed()
    t.page.share()
    // The old entry is replaced, not merely given a new date: `complete` goes from true back to
    // false.
    expect(t.storage.port.get('shareInfo')).toEqual({ 610: { complete: false, time: TODAY } })
    expect(t.ui.lastToast()).toMatchObject({ title: '分享成功', icon: 'success' })
    expect(t.navLog.at(-1)).toBe(analysisUrl)
    // The dialog is not closed on success; the analysis is opened on top of it.
    expect(t.page.state.isMask).toBe(true)
  })

  it('a failed share leaves the dialog open, stores nothing and opens nothing', async () => {
    const t = await open()
    t.page.seeAnalysis()
    t.share.fail()
    t.page.share()
    expect(t.ui.lastToast()).toMatchObject({ title: '分享失败' })
    // Access follows from the stored entry, so a failed share must not leave one behind.
    expect(t.storage.port.get('shareInfo')).toBeUndefined()
    expect(t.navLog.some((l) => l.includes('analysis'))).toBe(false)
    expect(t.page.state.isMask).toBe(true)
  })

  it('"去购买题库" opens the product page; dismissing closes the dialog', async () => {
    const t = await open()
    t.page.seeAnalysis()
    t.page.toBuy()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/mallDetail/mallDetail?lastPage=subjectResult&cid=610')
    t.page.closeModal()
    expect(t.page.state.isMask).toBe(false)
  })
})
