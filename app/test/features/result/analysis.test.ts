/*
 * Opens the analysis page's controller over faked HTTP, storage and navigation, and checks how a
 * run's answers are matched to today's questions, how they are displayed, and what favourites,
 * notes and the footer do. `open` puts a user into the shared `globalData`, navigates with the
 * answers in the URL and returns while the request for the set is still unanswered. Tests that
 * need questions then call `load`, which answers that request; the footer tests go without it.
 * Replies are handled synchronously, so many checks directly follow them, while delays are stepped
 * on the fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/launch/globalData'
import analysisPage from '../../../src/features/result/pages/analysis'
import { controllerOf, installFakes } from '../../harness'
import { TODAY, onResultDay, user } from './resultDay'

onResultDay()

interface Q {
  id: number
  type: number
  quiz: string
  ext: string | null
  options: string[]
  answer: string
  analysis: string
  collection_id: number | null
}
/**
 * Answers are zero-based option indexes held as text, so the default '1' means 乙, which the page
 * shows as B.
 */
const single = (id: number, answer = '1'): Q => ({ id, type: 2, quiz: `<p>题${id}</p>`, ext: null, options: ['甲', '乙', '丙'], answer, analysis: `解析${id}`, collection_id: null })
/**
 * Ids equal position plus one, so the expected id lists below can be read as slices of the set.
 */
const set30 = Array.from({ length: 30 }, (_, i) => single(i + 1))

/** The analysis opened with `answers`, signed in; `set` is today's set as the backend sends it. */
async function open(answers: string[], storage: Record<string, unknown> = {}) {
  const t = installFakes({ storage })
  globalData.userInfo = user
  // The JSON and the Chinese name are percent-encoded so that characters with a meaning in a URL
  // cannot break up the query.
  const query = `cid=610&cidName=${encodeURIComponent('临床执业医师')}&myAnswerList=${encodeURIComponent(JSON.stringify(answers))}&bankId=5`
  void t.stack.navigateTo(`/pages/analysis/analysis?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, analysisPage)
  // Answers the latest request for the set. The clone gives each page its own question objects:
  // the favourite test changes a `collection_id`, and without the copy that could leak through the
  // shared `set30` into later tests.
  const load = async (set: Q[] = set30) => {
    t.http.last('questions/exercises').reply(200, { code: 1, msg: 'ok', data: { exercises: structuredClone(set) } })
    await vi.runAllTimersAsync()
  }
  return { ...t, page, load }
}

/**
 * Gives undefined while the list is still null, so a comparison made before loading fails instead
 * of throwing.
 */
const ids = (page: { state: { subjectList: { id: number }[] | null } }) => page.state.subjectList?.map((q) => q.id)

describe('the analysis: the set paired with the answers', () => {
  // Each row holds the number of answers, the expected question ids, `isOnlyShareSubejct` and the
  // footer button. Ten answers belong to the last ten questions, so answer 0 meets id 21 and
  // answer 9 meets id 30. Twenty take the first twenty. Thirty, and an unusual count such as 7,
  // keep the whole set.
  it.each([
    [10, Array.from({ length: 10 }, (_, i) => i + 21), true, 'vip'],
    [20, Array.from({ length: 20 }, (_, i) => i + 1), false, 'continue'],
    [30, Array.from({ length: 30 }, (_, i) => i + 1), false, 'vip'],
    [7, Array.from({ length: 30 }, (_, i) => i + 1), false, 'vip'],
  ])('%i answers pair with the questions %j', async (count, expected, bonus, button) => {
    const t = await open(Array.from({ length: count }, () => '1'))
    // Checked before the set arrives: the button depends on the number of answers, not on the
    // questions.
    expect(t.page.state.buttonType).toBe(button)
    expect(t.http.last('questions/exercises').data).toEqual({ token: 'tok-1', cid: 610 })
    expect(t.ui.loadingLog).toEqual(['show:加载中..'])
    await t.load()
    expect(ids(t.page)).toEqual(expected)
    expect(t.page.state.isOnlyShareSubejct).toBe(bonus)
    expect(t.ui.loadingLog).toEqual(['show:加载中..', 'hide'])
  })

  it('a refused set shows its msg and leaves the list empty; a lost one only hides the indicator', async () => {
    const t = await open(['1'])
    t.http.last('questions/exercises').reply(200, { code: 0, msg: '科目不存在', data: null })
    // No await stands between reply and check, because the fake delivers the reply to the page at
    // once.
    expect(t.ui.lastToast()).toMatchObject({ title: '科目不存在', icon: 'none' })
    expect(t.page.state.subjectList).toBeNull()
    expect(t.ui.loadingLog.at(-1)).toBe('hide')

    // A second page with its own fakes, so the toast of the refused set above does not count in
    // the empty list expected here.
    const u = await open(['1'])
    u.http.last('questions/exercises').failTransport()
    expect([u.ui.toasts, u.ui.loadingLog.at(-1)]).toEqual([[], 'hide'])
  })
})

describe('the analysis: the answers as shown', () => {
  // One question for each way of answering. '0,2' names the first and third options and is shown
  // as AC; type 7 holds free text; type 13 holds an index that is shown as the option's text.
  const questions: Q[] = [
    single(1, '1'),
    { ...single(2), type: 5, answer: '0,2' },
    { ...single(3), type: 7, options: [], answer: 'Na;K' },
    { ...single(4), type: 7, options: [], answer: 'Na;K' },
    { ...single(5), type: 13, options: ['完全掌握', '基本掌握', '没掌握'], answer: '0' },
    { ...single(6), type: 3, options: [], ext: 'A．心<br />B．肝<br />', answer: '1' },
    single(7, '2'),
  ]

  it('spells out each answer by its mode and marks the ones that differ', async () => {
    // Seven answers is neither ten nor twenty, so the whole set is kept and each answer meets the
    // question at its own index.
    const t = await open(['', '0,2', 'Na;K', 'na;k', '1', '1', '2'])
    await t.load(questions)
    const list = t.page.state.subjectList!
    const shown = t.page.state.myAnswerListShow!
    // The third column is worked out here from the two displayed strings: true means that they
    // differ.
    const rows = list.map((q, i) => [shown[i], q.answerShow, shown[i] !== q.answerShow])
    expect(rows).toEqual([
      // an unanswered single choice: empty, marked wrong
      ['', 'B', true],
      ['AC', 'AC', false],
      // a fill-in matches by the exact text, letter case included
      ['Na;K', 'Na;K', false],
      ['na;k', 'Na;K', true],
      // a self-assessment by its option texts
      ['基本掌握', '完全掌握', true],
      // a B-type question's options come from its material
      ['B', 'B', false],
      ['C', 'C', false],
    ])
  })

  it('prepares without a type label, with options lettered and the material of a B-type question taken as options', async () => {
    const t = await open(['1', '1'])
    // The material has two labelled lines. Their text becomes the options, without the letter
    // labels, and `ext` is then null, so the material is not kept a second time.
    await t.load([single(1), { ...single(6), type: 3, ext: 'A．心<br />B．肝<br />' }, ...set30.slice(2, 20)])
    const [first, btype] = t.page.state.subjectList!
    expect(first?.quiz).toBe('<p>题1</p>')
    // In a prepared option, entry 0 is the text and entry 2 the letter.
    expect(first?.options.map((o) => [o[0], o[2]])).toEqual([['甲', 'A'], ['乙', 'B'], ['丙', 'C']])
    expect(btype?.options.map((o) => o[0])).toEqual(['心', '肝'])
    expect(btype?.ext).toBeNull()
  })
})

describe('the analysis: favourites and the note box', () => {
  it('a favourite toggles the question\'s collection_id; one request at a time', async () => {
    const t = await open(Array.from({ length: 20 }, () => '1'))
    await t.load()
    // The arguments are the question id, its index in the list and its present `collection_id`.
    // Null asks to add (status 1) and an existing id asks to remove (status 0). The repeated call
    // is dropped because the first is still unanswered.
    t.page.collectSJ(3, 2, null)
    t.page.collectSJ(3, 2, null)
    expect(t.http.to('collect_database/setCollect').map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 610, question_id: 3, status: 1 }])
    // The new id comes beside `data` in the body, not inside it, and is written to the question at
    // index 2.
    t.http.last('collect_database/setCollect').reply(200, { code: 1, msg: 'ok', data: null, collection_id: 88 })
    expect(t.page.state.subjectList![2]!.collection_id).toBe(88)
    // Goes out because the reply above ended the wait; a lock kept after a reply would block this
    // request.
    t.page.collectSJ(3, 2, 88)
    expect(t.http.last('collect_database/setCollect').data).toMatchObject({ status: 0 })
    t.http.last('collect_database/setCollect').failTransport()
    expect(t.ui.lastToast()).toMatchObject({ title: '网络异常' })
  })

  it('sends a trimmed note for the question, closes 100 ms later, and opens again empty with sending not allowed', async () => {
    const t = await open(Array.from({ length: 20 }, () => '1'))
    await t.load()
    t.page.noteSJ('open', 4)
    expect(t.page.state).toMatchObject({ isInputBox: true, isNoteTJ: false, currentSubjectId: 4, noteText: '' })
    // Tried once with no text and once with blanks alone; neither may reach the backend.
    t.page.send()
    t.page.inputSJ('   ')
    t.page.send()
    expect(t.http.to('ques_database/setNote')).toHaveLength(0)

    t.page.inputSJ('  记住：心衰先利尿  ')
    expect(t.page.state.isNoteTJ).toBe(true)
    t.page.send()
    expect(t.http.last('ques_database/setNote').data).toEqual({ token: 'tok-1', content: '记住：心衰先利尿', question_id: 4, cid: 610 })
    // The 100 ms run from sending, not from the reply: the box is already closed when the request
    // is answered.
    vi.advanceTimersByTime(99)
    expect(t.page.state.isInputBox).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.page.state.isInputBox).toBe(false)
    t.http.last('ques_database/setNote').reply(200, { code: 1, msg: 'ok', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })

    // Opening for another question must clear the old text, or `send` would file the previous note
    // under question 5. The count of requests therefore stays at one.
    t.page.noteSJ('open', 5)
    expect(t.page.state).toMatchObject({ isInputBox: true, isNoteTJ: false, noteText: '' })
    t.page.send()
    expect(t.http.to('ques_database/setNote')).toHaveLength(1)
    t.page.noteSJ('close')
    vi.advanceTimersByTime(100)
    expect(t.page.state.isInputBox).toBe(false)
  })

  it('a refused note says 添加失败', async () => {
    const t = await open(['1'])
    await t.load()
    t.page.noteSJ('open', 1)
    t.page.inputSJ('x')
    t.page.send()
    t.http.last('ques_database/setNote').reply(200, { code: 0, msg: 'no', data: null })
    // The backend's own msg 'no' is not shown here, unlike the msg of a refused set.
    expect(t.ui.lastToast()).toMatchObject({ title: '添加失败' })
  })
})

describe('the analysis: the footer', () => {
  // Twenty answers is the count that gives the 'continue' button, and so decides what `toVIP` does
  // in the next test.
  const twenty = Array.from({ length: 20 }, () => '1')

  it('"继续做题" after the free part puts a completed share back to the bonus set and opens a run', async () => {
    const t = await open(twenty, { shareInfo: { 610: { complete: true, time: TODAY } } })
    t.page.toVIP()
    // `complete` alone changes; the day of the share is kept.
    expect(t.storage.port.get('shareInfo')).toEqual({ 610: { complete: false, time: TODAY } })
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/subject/subject?cid=610&bankId=5')
    // the practice opened loads before the test ends
    await t.settle()
  })

  it('"重做一遍" marks a share complete, so the next run is the whole set; a purchase is left alone', async () => {
    const t = await open(twenty, { shareInfo: { 610: { complete: false, time: TODAY } } })
    t.page.reExercise()
    expect(t.storage.port.get('shareInfo')).toEqual({ 610: { complete: true, time: TODAY } })
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/subject/subject?cid=610&bankId=5')

    await t.settle()

    // A purchase entry has no `complete` field, and `reExercise` must not add one.
    const buyer = await open(twenty, { shareInfo: { 610: { isBuy: true } } })
    buyer.page.reExercise()
    expect(buyer.storage.port.get('shareInfo')).toEqual({ 610: { isBuy: true } })
    await buyer.settle()
  })

  it.each([
    ['a buyer', { 610: { isBuy: true } }, `navigateTo /pages/vip/vip?bankId=5&cid=610&cidName=${encodeURIComponent('临床执业医师')}`],
    ['someone who shared', { 610: { complete: true, time: TODAY } }, 'navigateTo /pages/mallDetail/mallDetail?cid=610'],
    ['someone without an entry', undefined, 'navigateTo /pages/mallDetail/mallDetail?cid=610'],
  ])('"进入VIP题库" by %s', async (_n, shareInfo, target) => {
    // Ten answers give the 'vip' button, so here `toVIP` leaves the practice. The target then
    // depends on the stored entry: `isBuy` leads to the VIP page, while a share or no entry leads
    // to the product page.
    const t = await open(Array.from({ length: 10 }, () => '1'), shareInfo ? { shareInfo } : {})
    expect(t.page.state.buttonType).toBe('vip')
    t.page.toVIP()
    expect(t.navLog.at(-1)).toBe(target)
    expect(t.storage.port.get('shareInfo')).toEqual(shareInfo)
  })
})
