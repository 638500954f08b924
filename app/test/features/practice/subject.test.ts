/*
 * Runs the practice screen on faked requests, storage, navigation and clock, from loading the
 * day's questions through answering, saving, resuming and completing to favourites and work
 * without a network. Tests open the screen with a prepared store, answer the request for the set
 * by hand and then call the page's handlers as taps would. The store links the runs: what one run
 * saves is handed to a reopened screen, or shared live between several tabs. The same storage
 * entry holds a progress record during a run and the bare date once the run is done, so what is in
 * it decides how the next start behaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { question } from '@zorvani/contract'
import { globalData } from '../../../src/launch/globalData'
import subjectPage from '../../../src/features/practice/pages/subject'
import { dailySetCacheKey } from '../../../src/features/practice/dailySetCache'
import { parseUrl } from '../../../src/runtime/routes'
import { cached, envelope } from '../../fixtures/catalogue'
import { createMemoryStorage, type MemoryStorage } from '../../doubles/storage'
import { controllerOf, installFakes, nth } from '../../harness'

// Stored records count for one day, so the clock is pinned to the date in TODAY. Changing one
// without the other would make today's records look stale.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-07T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const TODAY = '2026-03-07'
const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const CID = 610

/** A day's set of 30: mostly single choices, with a multiple choice, a fill-in and a verdict. */
function daySet(): question.DailyQuestionRecord[] {
  // Builds new objects at each call, so a test can change its set, as the favourite tests do,
  // without touching the one another test compares with.
  return Array.from({ length: 30 }, (_, i) => {
    const id = 1000 + i
    const base = { id, quiz: `第${i + 1}题`, ext: null, analysis: '', collection_id: null }
    // Answers to choices are option positions, joined by a comma for a multiple choice. Position 2
    // is the third question of the free part, and 25 puts one in the bonus part too.
    if (i === 2 || i === 25) return { ...base, type: 5, options: ['甲', '乙', '丙', '丁'], answer: '0,2' }
    if (i === 3) return { ...base, type: 7, options: [], answer: '阿司匹林' }
    if (i === 4) return { ...base, type: 13, options: ['完全掌握', '部分掌握', '没有掌握'], answer: '0' }
    // The right answer is option 1, so a tap on 1 answers a single choice correctly and any other
    // tap wrongly.
    return { ...base, type: 2, options: ['A项', 'B项', 'C项', 'D项'], answer: '1' }
  })
}

async function open(storage: Record<string, unknown> = {}, query = `type=subject&cid=${CID}&bankId=6100`, sharedStorage?: MemoryStorage) {
  // The given storage is spread last, so a test can replace the catalogue as well as add entries.
  // The request for the set is left waiting.
  const t = installFakes({ storage: { menuJSON: cached(1), ...storage }, sharedStorage })
  globalData.userInfo = USER
  void t.stack.navigateTo(`/pages/subject/subject?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, subjectPage)
  return { t, page }
}

type Opened = Awaited<ReturnType<typeof open>>

async function loaded(storage: Record<string, unknown> = {}, set = daySet()) {
  const o = await open(storage)
  // Suits starts that fetch the set. A run resumed from a record of today sends no such request,
  // so those tests use open or reopen.
  o.t.http.last('questions/exercises').reply(200, envelope({ exercises: set }))
  return o
}

/**
 * Holds while a run is under way: after completing, the entry is a date string and this cast no
 * longer fits. The second item of an option tells whether it is selected.
 */
const progressOf = ({ t }: Opened) => t.storage.values.get('exerciseRecord') as { alreadySubjectNum: number; subjectList: { myAnswer: unknown; isCanConfirm: string; options: [string, unknown, string][] }[]; cid: string; time: string }

/** reopens the screen on the store the first run left */
async function reopen({ t }: Opened, query = `type=subject&cid=${CID}&bankId=6100`) {
  // The new screen gets a store of its own, filled with the first one's entries, so the two do not
  // see each other's later writes. The tab tests share one store instead.
  const storage = Object.fromEntries(t.storage.values)
  return open(storage, query)
}

describe('loading the day\'s set', () => {
  it('asks for the set with the token and category, and offers the free part of 20', async () => {
    const o = await open()
    expect(o.page.state.isLoading).toBe(true)
    expect(o.t.http.last('questions/exercises').data).toEqual({ token: 'tok-1', cid: CID })
    o.t.http.last('questions/exercises').reply(200, envelope({ exercises: daySet() }))
    const { state } = o.page
    // 30 questions arrive and 20 are kept. Being on the first of 20 already counts as 5 percent.
    expect([state.isLoading, state.subjectNum, state.allSubject.length, state.cidName]).toEqual([false, 20, 20, '医学综合笔试'])
    expect([o.page.position(), o.page.progress()]).toEqual(['1/20', 5])
    expect(state.subjectList![0]).toMatchObject({ myAnswer: '', isCanConfirm: '', isCollected: false, typeName: '单选题' })
  })

  // In the bonus row the whole 30 stay in allSubject while 10 are shown, so a position on screen
  // lies 20 below its place in the full set. The bar there starts from 50 and gains 5 a question,
  // hence 55 at question 21, where 21 of 30 would give 70.
  it.each([
    ['a purchase: the whole set', { isBuy: true }, 30, 30, '1/30', 100 / 30],
    ['a share of today not finished: the bonus set 21 to 30', { complete: false, time: TODAY }, 30, 10, '21/30', 55],
    ['a share of today finished: the whole set', { complete: true, time: TODAY }, 30, 30, '1/30', 100 / 30],
    ['a share of yesterday: the free part', { complete: false, time: '2026-03-06' }, 20, 20, '1/20', 5],
  ])('%s', async (_n, entry, all, shown, position, percent) => {
    const o = await loaded({ shareInfo: { [CID]: entry } })
    expect([o.page.state.allSubject.length, o.page.state.subjectNum, o.page.position()]).toEqual([all, shown, position])
    expect(o.page.progress()).toBeCloseTo(percent)
  })

  it('in the bonus set shows questions 21 to 30 and runs the bar from 55 to 100 percent', async () => {
    const o = await loaded({ shareInfo: { [CID]: { complete: false, time: TODAY } } })
    const { state } = o.page
    expect(state.subjectList!.map((q) => q.id)).toEqual(daySet().slice(20).map((q) => q.id))
    // Nine steps lead from question 21 to question 30, the last of the bonus set.
    for (let i = 0; i < 9; i++) o.page.nextSJ()
    expect([o.page.position(), o.page.progress()]).toEqual(['30/30', 100])
  })

  // A refusal is an answer with a code of 0 and brings its own text, while a broken connection has
  // none and gets the fixed one. Both must end the loading state, or the screen would wait
  // forever.
  it.each([
    ['a refusal shows its message', (o: Opened) => o.t.http.last('questions/exercises').reply(200, { code: 0, msg: '科目不存在', data: null }), '科目不存在'],
    ['no network and nothing kept', (o: Opened) => o.t.http.last('questions/exercises').failTransport(), '网络异常'],
  ])('%s and leaves the screen empty', async (_n, answer, toast) => {
    const o = await open()
    answer(o)
    expect(o.t.ui.toastTitles()).toContain(toast)
    expect([o.page.state.subjectList, o.page.state.isLoading]).toEqual([null, false])
  })

  it('a set without questions leaves the screen empty', async () => {
    const o = await loaded({}, [])
    expect(o.page.state.subjectList).toBeNull()
  })

  it('a category missing from the catalogue shows its toast and loads nothing', async () => {
    const o = await open({}, 'type=subject&cid=424242&bankId=1')
    expect(o.t.ui.toastTitles()).toEqual(['当前选择的科目已整改，请重新选择科目'])
    // The catalogue is looked at before the fetch, so an unknown category costs no request.
    expect(o.t.http.requests).toHaveLength(0)
    expect(o.page.state.subjectList).toBeNull()
  })

  it('removes a progress record of another day before fetching, and keeps a done mark', async () => {
    const stale = await open({ exerciseRecord: { cid: CID, subjectList: [], alreadySubjectNum: 3, time: '2026-03-06' } })
    // The request is still unanswered here, so the stale record is removed without waiting for the
    // set.
    expect(stale.t.storage.values.has('exerciseRecord')).toBe(false)
    const done = await open({ exerciseRecord: TODAY })
    // The done mark is the plain date instead of a record. It does not block another run, as the
    // set is fetched all the same.
    expect(done.t.storage.values.get('exerciseRecord')).toBe(TODAY)
    expect(done.t.http.to('questions/exercises')).toHaveLength(1)
  })
})

describe('two tabs practising the same day', () => {
  /** a tab of the app on the store both tabs share, its set loaded (or its run resumed) */
  async function tab(store: MemoryStorage) {
    const o = await open({}, undefined, store)
    // A tab that resumes from the shared record sends no request, so the loop may have nothing to
    // answer.
    o.t.http.to('questions/exercises').forEach((r) => r.reply(200, envelope({ exercises: daySet() })))
    return o
  }

  /** questions 1 to 6: two single choices, a multiple choice, a fill-in, a self-assessment, a single choice */
  function answerSix({ page }: Opened) {
    // The handlers act on the question on screen, so the order of these calls is the order of the
    // questions. A single choice moves on by itself, while a multiple choice and a fill-in wait
    // for confirm.
    page.singleListSJ(1)
    page.singleListSJ(1)
    page.multipleListSJ(0)
    page.confirm()
    page.fillSJ('阿司匹林')
    page.confirm()
    page.singleListSJ(0)
    page.singleListSJ(1)
  }

  it('loses no answer: tab A answers 6, tab B its first, and a third tab resumes at 7/20 with all of them', async () => {
    const store = createMemoryStorage({ menuJSON: cached(1) })
    const a = await tab(store)
    const b = await tab(store)
    answerSix(a)
    // Tab B still has the empty set it loaded and stands on question 1. If its save replaced the
    // record with what it holds, tab A's answers 2 to 6 would be lost.
    b.page.singleListSJ(3)

    const third = await tab(store)
    expect(third.t.http.to('questions/exercises')).toHaveLength(0)
    // The furthest position wins: B saved last, from question 1, but that does not pull the run
    // back to question 2.
    expect(third.page.position()).toBe('7/20')
    // the first question was answered last in tab B
    expect(third.page.state.subjectList!.slice(0, 7).map((q) => q.myAnswer)).toEqual([3, 1, '0', '阿司匹林', 0, 1, ''])
    // The selected options have to come along with the merged answer, or the question would look
    // unanswered on screen.
    expect(third.page.state.subjectList![2]!.options.map((e) => e[1])).toEqual([true, false, false, false])
  })

  it('tab A\'s next answer keeps what tab B gave on a question A left open', async () => {
    const store = createMemoryStorage({ menuJSON: cached(1) })
    const a = await tab(store)
    const b = await tab(store)
    // B skips to question 10 without answering the nine before it.
    for (let i = 0; i < 9; i++) b.page.nextSJ()
    b.page.singleListSJ(2)
    a.page.singleListSJ(0)
    const record = store.values.get('exerciseRecord') as { alreadySubjectNum: number; subjectList: { myAnswer: unknown }[] }
    // A answered question 1 after B's question 10. Its save sets its own answer, keeps B's 2 and
    // leaves the count at 10 instead of lowering it to 1.
    expect([record.subjectList[0]!.myAnswer, record.subjectList[9]!.myAnswer, record.alreadySubjectNum]).toEqual([0, 2, 10])
  })
})

describe('answering and saving progress', () => {
  it('a single tap takes the answer, saves progress and shows the next question', async () => {
    const o = await loaded()
    o.page.singleListSJ(2)
    const { state } = o.page
    // current counts from 0 and the saved alreadySubjectNum from 1, so after the first answer both
    // are 1: the next question's index and the number of questions behind it.
    expect(state.current).toBe(1)
    expect(state.subjectList![0]!.myAnswer).toBe(2)
    expect(state.subjectList![0]!.options.map((e) => e[1])).toEqual([false, false, true, false])
    expect(progressOf(o)).toMatchObject({ cid: CID, time: TODAY, alreadySubjectNum: 1 })
    // The record holds the whole set, not just the answered part, which is what lets a later start
    // do without a fetch.
    expect(progressOf(o).subjectList).toHaveLength(20)
  })

  it('a multiple choice is toggled into a pending answer, and "确认回答" takes it', async () => {
    const o = await loaded()
    // Two answers bring the screen to the third question, the multiple choice.
    o.page.singleListSJ(0)
    o.page.singleListSJ(0)
    const q = o.page.state.subjectList![2]!
    o.page.multipleListSJ(2)
    o.page.multipleListSJ(0)
    o.page.multipleListSJ(3)
    o.page.multipleListSJ(3)
    // The taps 2, 0, 3, 3 leave 0 and 2: the second tap on 3 takes it back, and the positions are
    // sorted whatever the order of tapping. Until confirm they wait in isCanConfirm and myAnswer
    // stays empty.
    expect([q.isCanConfirm, q.myAnswer, o.page.state.current]).toEqual(['0,2', '', 2])
    o.page.confirm()
    expect([q.myAnswer, o.page.state.current, progressOf(o).alreadySubjectNum]).toEqual(['0,2', 3, 3])
  })

  it('a fill-in takes the trimmed text; confirming an empty text clears an earlier answer and stays', async () => {
    const o = await loaded()
    // Steps past the first three without answering, since the fill-in is the fourth.
    for (let i = 0; i < 3; i++) o.page.nextSJ()
    const q = o.page.state.subjectList![3]!
    o.page.fillFocusSJ()
    expect(o.page.state.isKeyboard).toBe(true)
    o.page.fillSJ('  阿司匹林 ')
    o.page.fillBlurSJ()
    o.page.confirm()
    expect([q.myAnswer, o.page.state.current, o.page.state.isKeyboard]).toEqual(['阿司匹林', 4, false])
    o.page.prevSJ()
    o.page.fillSJ('   ')
    // Blanks are trimmed to nothing, which counts as no answer, so the screen does not move on.
    o.page.confirm()
    expect([q.myAnswer, o.page.state.current]).toEqual(['', 3])
  })

  it('the last question completes the run at once and writes no progress for it', async () => {
    const o = await loaded()
    // Nineteen steps reach question 20 with nothing answered. Gaps do not hold back completion;
    // answering the last question is what triggers it.
    for (let i = 0; i < 19; i++) o.page.nextSJ()
    o.page.singleListSJ(1)
    await o.t.settle()
    // The entry is the date and not a record: progress written after the done mark would make the
    // next start resume a finished run.
    expect(o.t.storage.values.get('exerciseRecord')).toBe(TODAY)
    expect(nth(o.t.navLog, o.t.navLog.length - 1)).toMatch(/^redirectTo \/pages\/subjectResult\/subjectResult\?/)
  })

  it('a store that refuses the progress record does not stop the run', async () => {
    const o = await loaded()
    // Makes the store refuse this entry. The answer then lives in the page's state alone, and the
    // run still moves on.
    o.t.storage.fill('exerciseRecord')
    o.page.singleListSJ(1)
    expect([o.page.state.current, o.t.storage.values.has('exerciseRecord')]).toEqual([1, false])
  })

  it('a swipe moves only when the user made it, and closes the reading panel', async () => {
    const o = await loaded()
    o.page.readingSJ()
    // An empty source stands for a move the user did not make. Following it would let the swiper's
    // own change events shift the question, though the panel closes either way.
    o.page.swiperChange({ current: 4, source: '' })
    expect([o.page.state.current, o.page.state.isReadingOpen]).toEqual([0, false])
    o.page.swiperChange({ current: 4, source: 'touch' })
    expect(o.page.state.current).toBe(4)
  })
})

describe('resuming a run', () => {
  it('after 5 of 20 answered, reopens at question 6 with the answers and the banner for 1.5 s', async () => {
    const first = await loaded()
    first.page.singleListSJ(1)
    first.page.singleListSJ(3)
    first.page.multipleListSJ(0)
    first.page.multipleListSJ(2)
    first.page.confirm()
    first.page.fillSJ('阿司匹林')
    first.page.confirm()
    first.page.singleListSJ(1)

    const again = await reopen(first)
    // The record alone is enough to go on, so the set is not asked for again.
    expect(again.t.http.to('questions/exercises')).toHaveLength(0)
    const { state } = again.page
    expect([state.current, again.page.position(), state.locationTS]).toEqual([5, '6/20', true])
    expect(state.subjectList!.slice(0, 5).map((q) => q.myAnswer)).toEqual([1, 3, '0,2', '阿司匹林', 1])
    expect(state.subjectList![1]!.options.map((e) => e[1])).toEqual([false, false, false, true])
    // Checks both sides of the limit: the banner still shows at 1499 ms and is gone at 1500.
    vi.advanceTimersByTime(1499)
    expect(state.locationTS).toBe(true)
    vi.advanceTimersByTime(1)
    expect(state.locationTS).toBe(false)
  })

  it('a multiple choice toggled but not confirmed comes back unselected', async () => {
    const first = await loaded()
    first.page.singleListSJ(1)
    first.page.singleListSJ(1)
    first.page.multipleListSJ(1)
    first.page.multipleListSJ(3)
    // a later save (a favourite change) stores the toggled options
    first.page.saveExerciseRecord()
    // The pending choice does get into the record, so it has to be dropped when the run is
    // resumed, not when it is saved.
    expect(progressOf(first).subjectList[2]!.isCanConfirm).toBe('1,3')

    const again = await reopen(first)
    const q = again.page.state.subjectList![2]!
    // The unconfirmed question does not count as answered, so the run opens on it again, at index
    // 2 after two answers.
    expect([again.page.state.current, q.myAnswer, q.isCanConfirm]).toEqual([2, '', ''])
    expect(q.options.map((e) => e[1])).toEqual([false, false, false, false])
  })

  it('a confirmed multiple choice changed afterwards comes back as it was confirmed', async () => {
    const first = await loaded()
    first.page.singleListSJ(1)
    first.page.singleListSJ(1)
    first.page.multipleListSJ(0)
    first.page.confirm()
    first.page.prevSJ()
    // Adds option 3 to the pending choice while the confirmed answer stays 0, so the saved record
    // holds two differing states of one question.
    first.page.multipleListSJ(3)
    first.page.saveExerciseRecord()
    const q = (await reopen(first)).page.state.subjectList![2]!
    // The confirmed answer decides: the pending text and the selected options are both put back to
    // match it.
    expect([q.myAnswer, q.isCanConfirm, q.options.map((e) => e[1])]).toEqual(['0', '0', [true, false, false, false]])
  })

  it('a bonus run resumes at its own position, never before its first question', async () => {
    const bonus = { shareInfo: { [CID]: { complete: false, time: TODAY } } }
    const first = await loaded(bonus)
    first.page.singleListSJ(1)
    first.page.singleListSJ(1)
    // The count refers to the full set of 30, so two bonus answers give 20 + 2 = 22.
    expect(progressOf(first).alreadySubjectNum).toBe(22)
    const again = await reopen(first)
    // Taking off the 20 free questions turns 22 into index 2 of the bonus set, which is question
    // 23.
    expect([again.page.state.current, again.page.position()]).toEqual([2, '23/30'])

    // a record written by a favourite change before any bonus answer holds 0
    const early = await open({ ...bonus, exerciseRecord: { ...progressOf(first), alreadySubjectNum: 0 } })
    // Here 0 - 20 would be a negative index, so the start is held at the first bonus question.
    expect(early.page.state.current).toBe(0)
  })

  it('the answer card of a run resumed at position 5 marks cells 1 to 5 as done', async () => {
    const first = await loaded()
    // Sets the answers and the position directly instead of tapping, so the record has to be saved
    // by hand below.
    for (let i = 0; i < 5; i++) first.page.state.subjectList![i]!.myAnswer = 0
    first.page.state.current = 4
    first.page.saveExerciseRecord()
    // The answer card is the same page opened with another type. It takes its questions from the
    // record and its clock from the address.
    const card = await reopen(first, `type=select&cid=${CID}&bankId=6100&allTime=65&time=00:01:05`)
    expect(card.page.mode()).toBe('select')
    expect(card.page.state.allSubject.map((_, i) => card.page.isCellDone(i))).toEqual([...Array(5).fill(true), ...Array(15).fill(false)])
    expect([card.page.state.allTime, card.page.state.time]).toEqual([65, '00:01:05'])
    // The clock goes on from the 65 seconds handed over, so a second later it shows 66 and not 1.
    vi.advanceTimersByTime(1000)
    expect(card.page.state.time).toBe('00:01:06')
  })

  it('the answer card of a bonus run counts the free part as done', async () => {
    const first = await loaded({ shareInfo: { [CID]: { complete: false, time: TODAY } } })
    first.page.singleListSJ(1)
    first.page.singleListSJ(1)
    const card = await reopen(first, `type=select&cid=${CID}&bankId=6100`)
    // The card shows the full 30 cells: 20 of the free part plus the 2 bonus answers are done and
    // 8 are open.
    expect(card.page.state.allSubject.map((_, i) => card.page.isCellDone(i))).toEqual([...Array(22).fill(true), ...Array(8).fill(false)])
  })
})

describe('completing', () => {
  it('"完成" judges the run (unanswered ones wrong), writes the done mark and replaces the screen by the result', async () => {
    const o = await loaded()
    o.page.singleListSJ(1) // right
    o.page.singleListSJ(0) // wrong
    // Tapped in the order 2, 0 but judged as 0,2, so the sorting is what makes this answer match
    // the right one.
    o.page.multipleListSJ(2)
    o.page.multipleListSJ(0)
    o.page.confirm() // right
    // Called on question 4, so questions 4 to 20 have no answer yet and go to the wrong ones.
    o.page.completeSJ()
    await o.t.settle()
    expect(o.t.storage.values.get('exerciseRecord')).toBe(TODAY)
    expect(globalData.isFresh).toBe(true)
    const last = nth(o.t.navLog, o.t.navLog.length - 1)
    // The log entry starts with the kind of navigation, which has to go before the rest can be
    // read as an address.
    const { path, query } = parseUrl(last.replace(/^redirectTo /, ''))
    expect(path).toBe('pages/subjectResult/subjectResult')
    const ids = daySet().map((q) => q.id)
    // 1000 and 1002 are right, while 1001 and 1003 to 1019 are wrong: 2 and 18, so each of the 20
    // questions lands in one of the two lists.
    expect(JSON.parse(query.countObj!)).toEqual({ correct: `${ids[0]},${ids[2]}`, error: [ids[1], ...ids.slice(3, 20)].join(',') })
    // Answers are passed as texts by position, with an empty one for a question left out, so the
    // list stays in step with the set.
    expect(JSON.parse(query.myAnswerList!)).toEqual(['1', '0', '0,2', ...Array(17).fill('')])
    expect(query).toMatchObject({ cid: String(CID), bankId: '6100', subjectNum: '20', cidName: '医学综合笔试' })
  })

  // With complete set to true, a later start of the same day gets the whole set instead of the
  // bonus part. The entry of another category must come through unchanged in both cases.
  it.each([
    ['a bonus run sets complete', { complete: false, time: TODAY }, { complete: true, time: TODAY }],
    ['a whole run leaves the share entry alone', { complete: true, time: TODAY }, { complete: true, time: TODAY }],
  ])('%s', async (_n, entry, after) => {
    const o = await loaded({ shareInfo: { [CID]: entry, 9: { isBuy: true } } })
    o.page.completeSJ()
    await o.t.settle()
    expect(o.t.storage.values.get('shareInfo')).toEqual({ [CID]: after, 9: { isBuy: true } })
  })
})

describe('favourite', () => {
  const collectAnswer = (o: Opened, body: object) => o.t.http.last('collect_database/setCollect').reply(200, body)

  it('in the bonus set marks the question on screen, not the one 20 places earlier', async () => {
    const o = await loaded({ shareInfo: { [CID]: { complete: false, time: TODAY } } })
    // Moves to the second bonus question: index 1 on screen, 1 + 20 = 21 in the full set, and so
    // id 1021.
    o.page.nextSJ()
    o.page.collectSJ()
    o.page.collectSJ() // ignored while the first waits
    expect(o.t.http.to('collect_database/setCollect')).toHaveLength(1)
    expect(o.t.http.last('collect_database/setCollect').data).toEqual({ token: 'tok-1', cid: CID, question_id: 1021, status: 1 })
    collectAnswer(o, { code: 1, msg: '收藏成功', data: null, collection_id: 77 })
    const { state } = o.page
    expect([state.isCollected, state.CollectedNum]).toEqual([true, 1])
    expect(state.allSubject[21]).toMatchObject({ collection_id: 77, isCollected: true })
    // Index 1 is where the mark would land if the position on screen were used without the offset
    // of 20.
    expect(state.allSubject[1]).toMatchObject({ collection_id: null, isCollected: false })
    // Index 21 exists because a bonus run saves the full 30 questions, and the new mark is saved
    // at once, without waiting for an answer to the question.
    expect(progressOf(o).subjectList[21]).toMatchObject({ collection_id: 77 })
  })

  it('an answer that arrives after a move marks the question it was sent for; the star stays with the one on screen', async () => {
    const o = await loaded()
    o.page.collectSJ()
    o.page.nextSJ()
    // The screen shows question 2 by now. The request has to remember which question it was for,
    // as reading the current position here would mark the wrong one.
    collectAnswer(o, { code: 1, msg: '收藏成功', data: null, collection_id: 78 })
    const { state } = o.page
    // The star describes the question on screen and stays off, while the count covers the set and
    // goes up to 1.
    expect([state.isCollected, state.CollectedNum, state.allSubject[0]!.isCollected, state.allSubject[1]!.isCollected]).toEqual([false, 1, true, false])
    o.page.prevSJ()
    expect(state.isCollected).toBe(true)
  })

  it('a lost connection says so and changes nothing', async () => {
    const o = await loaded()
    o.page.collectSJ()
    o.t.http.last('collect_database/setCollect').failTransport()
    expect([o.page.state.isCollected, o.page.state.isCollectLoading, o.t.ui.toastTitles()]).toEqual([false, false, ['网络异常']])
    o.page.collectSJ()
    // A second request goes out, so the failure has released the lock that ignores taps while an
    // answer is awaited.
    expect(o.t.http.to('collect_database/setCollect')).toHaveLength(2)
  })

  it('removing takes the mark away; the limit of a bank not bought offers the purchase', async () => {
    const set = daySet()
    // A question that arrives with a collection id is a favourite from the start, counted and
    // starred before any tap.
    set[0]!.collection_id = 5
    const o = await loaded({}, set)
    expect([o.page.state.isCollected, o.page.state.CollectedNum]).toEqual([true, 1])
    o.page.collectSJ()
    // Status 0 asks for removal and 1 for adding, chosen by whether the question is marked now.
    expect(o.t.http.last('collect_database/setCollect').data).toMatchObject({ status: 0 })
    collectAnswer(o, { code: 1, msg: '已取消收藏', data: null })
    expect([o.page.state.isCollected, o.page.state.CollectedNum, o.page.state.allSubject[0]!.collection_id]).toEqual([false, 0, null])

    o.page.collectSJ()
    // Code 2 is the limit: the question stays unmarked, and confirming the dialog leads to the
    // purchase page of this category.
    collectAnswer(o, { code: 2, msg: '上限', data: null })
    expect(o.page.state.isCollected).toBe(false)
    o.t.ui.lastModal().confirm()
    await o.t.settle()
    expect(o.t.navLog).toContain(`navigateTo /pages/mallDetail/mallDetail?cid=${CID}`)
  })
})

describe('the day\'s set kept for a start without network', () => {
  it('starts the run from the kept set when the fetch cannot reach the backend', async () => {
    const first = await loaded()
    // The set is kept as soon as it has loaded, together with the category as text, the day and
    // the user, which are compared before it is used again.
    expect(first.t.storage.values.get(dailySetCacheKey.name)).toMatchObject({ cid: String(CID), day: TODAY, userId: 7 })
    // Nothing was answered, so there is no progress record to resume and the reopened screen does
    // send a request, which then fails.
    const offline = await reopen(first)
    offline.t.http.last('questions/exercises').failTransport()
    expect(offline.t.ui.toastTitles()).not.toContain('网络异常')
    // The kept set goes through the same cut as a fetched one, so the free part is still 20
    // questions.
    expect(offline.page.state.subjectList!.map((q) => q.id)).toEqual(daySet().slice(0, 20).map((q) => q.id))
  })

  // Each row spoils one of the three fields and leaves the others fitting, so a check left out
  // would show up as a set loaded from the wrong source.
  it.each([
    ['another day', { day: '2026-03-06' }],
    ['another user', { userId: 8 }],
    ['another category', { cid: '577' }],
  ])('is not used for %s', async (_n, change) => {
    const kept = { cid: String(CID), day: TODAY, userId: 7, exercises: daySet(), ...change }
    const o = await open({ [dailySetCacheKey.name]: kept })
    o.t.http.last('questions/exercises').failTransport()
    expect([o.page.state.subjectList, o.t.ui.toastTitles()]).toEqual([null, ['网络异常']])
  })
})

describe('clock and rest', () => {
  it('counts seconds as hh:mm:ss, stops behind the rest mask and goes on from there', async () => {
    const o = await loaded()
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    vi.advanceTimersByTime(3725_000)
    expect(o.page.state.time).toBe('01:02:05')
    o.page.singleListSJ(1)
    o.page.timeCountShow()
    vi.advanceTimersByTime(5000)
    // The five seconds behind the mask are not counted: the total stays at 3725, and the next
    // second after closing gives 01:02:06.
    expect([o.page.state.takeARest, o.page.state.allTime]).toEqual([true, 3725])
    // on question 2 of 20: 19 not done
    expect(o.page.rest()).toBe('共20题，还剩19道没做')
    o.page.closeRestMask()
    vi.advanceTimersByTime(1000)
    expect([o.page.state.takeARest, o.page.state.time]).toEqual([false, '01:02:06'])
  })

  it('navigates: the answer card with the clock, the syllabus chooser with cid and the bank', async () => {
    const o = await loaded()
    vi.advanceTimersByTime(65_000)
    o.page.toScantron()
    o.page.chooseSubject()
    await o.t.settle()
    // The card gets the time twice, as 65 seconds to count on from and as text to show, with its
    // colons escaped for the address. The chooser gets no clock.
    expect(o.t.navLog.slice(-2)).toEqual([
      `navigateTo /pages/subject/subject?type=select&cid=${CID}&bankId=6100&allTime=65&time=00%3A01%3A05`,
      `navigateTo /pages/subjectSetting/subjectSetting?cid=${CID}&bankId=6100`,
    ])
  })
})
