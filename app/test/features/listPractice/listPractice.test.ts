/*
 * Runs the shared behaviours against both screens, mostly by looping over listScreens, so a rule
 * has to hold for each of them. A case opens a screen on the doubles, which leaves the first list
 * request waiting; answerList then replies to the newest one with the question at the position it
 * asked for. From there the case drives the controller and compares its state with the recorded
 * requests. Replies are given by hand, so steps that need a question come after answerList, and
 * nextTick lets the follow-up request go out first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { nth } from '../../harness'
import { envelope, listScreens, openBank, openPaper } from './listScreens'

// What the paper and question-bank screens share: the pager, answering and the answer map, the
// automatic steps, the after-delete step, a lost list request and the preferences.

const NOTES = { correct_rate: 0.625, total_page: 1, list: [] }

describe.each(listScreens)('the $screen screen: paging', ({ open, query }) => {
  it('question 1 cannot be swiped back; a swipe on asks for the next position, and only then is the pager circular', async () => {
    const { page, lists, answerList } = await open(query('error'))
    answerList(3)
    // Positions count from 1 and pager slots from 0: position 1 sits in slot 0, position 2 in slot
    // 1. With wrapping, slot 2 would be the step back from question 1, which has nothing before
    // it, so that slot is refused.
    expect(page.state).toMatchObject({ subjectIndex: 1, current: 0, circular: false })
    expect(page.canSwipeTo(2)).toBe(false)
    expect(page.canSwipeTo(1)).toBe(true)
    page.swiperChange({ current: 1, source: 'touch' })
    expect(page.state).toMatchObject({ subjectIndex: 2, current: 1, circular: true })
    expect(lists()).toHaveLength(2)
    expect(nth(lists(), 1).data).toMatchObject({ page: 2 })
    // no neighbour is fetched ahead
    answerList(3)
    expect(lists()).toHaveLength(2)
  })

  it('a swipe on from the last question shows the completion box and loads nothing', async () => {
    // progress counts from 0, so progress=2 opens question 3 of 3, in slot 2. Going to slot 0 from
    // there is the wrap forward, not a return to question 1: subjectIndex becomes 4, one past the
    // total.
    const { page, lists, answerList } = await open(query('error', '&progress=2'))
    answerList(3)
    expect(page.state.current).toBe(2)
    page.swiperChange({ current: 0, source: 'touch' })
    expect(page.state.subjectIndex).toBe(4)
    expect(page.isComplete).toBe(true)
    expect(lists()).toHaveLength(1)
  })

  it('a swipe folds the reading panel', async () => {
    const { page, answerList } = await open(query('error'))
    answerList(3)
    page.readingSJ()
    expect(page.state.isReadingOpen).toBe(true)
    page.swiperChange({ current: 1, source: 'touch' })
    expect(page.state.isReadingOpen).toBe(false)
  })
})

describe.each(listScreens)('the $screen screen: answering', ({ open, query, firstId }) => {
  it('a right answer with automatic next moves on, but not from the last question', async () => {
    const { page, lists, details, answerList } = await open(query('vip', '&total=3&progress=1&syllId=31'), { isAutoNext: true })
    answerList(3)
    page.singleListSJ(1)
    // Option index 1 is B, the right answer in these records. progress=1 opened question 2, hence
    // the id firstId + 1 (102 on paper, 502 in the bank) and a sent progress of 2, counted from 1.
    expect(nth(details(), 0).data).toMatchObject({ is_correct: 1, is_save: 1, reset: 0, progress: 2, note_page: 1, question_id: firstId + 1 })
    details().at(-1)!.reply(200, envelope(NOTES))
    await nextTick()
    expect(page.state.subjectIndex).toBe(3)
    expect(lists()).toHaveLength(2)

    answerList(3)
    page.singleListSJ(1)
    details().at(-1)!.reply(200, envelope(NOTES))
    await nextTick()
    expect(page.state.subjectIndex).toBe(3)
    expect(lists()).toHaveLength(2)
    expect(page.isExplained).toBe(true)
  })

  it('a question visited again shows the same marks and asks for its notes with result 1 and no saving', async () => {
    const { page, details, answerList } = await open(query('collect'))
    answerList(2)
    page.singleListSJ(3)
    expect(nth(details(), 0).data).toMatchObject({ is_correct: 0, is_save: 1 })
    details().at(-1)!.reply(200, envelope(NOTES))
    const marks = page.question!.options.map((o) => o[1])
    expect(marks).toEqual([null, null, null, 'error'])

    page.nextSJ()
    await nextTick()
    answerList(2)
    expect(page.state.myAnswer).toBeNull()
    page.prevSJ()
    await nextTick()
    answerList(2)
    expect(page.state.myAnswer).toBe(3)
    expect(page.question!.options.map((o) => o[1])).toEqual(marks)
    // The two requests are the answer and the return to question 1; question 2 was left unanswered
    // and asked for nothing. is_correct is 1 here although the answer was wrong, so on a return it
    // does not tell the result.
    expect(details()).toHaveLength(2)
    expect(nth(details(), 1).data).toMatchObject({ question_id: firstId, token: 'tok-1', note_page: 1, is_correct: 1, is_save: 0 })
    // the answer is taken once: another tap sends nothing
    page.singleListSJ(1)
    expect(details()).toHaveLength(2)
  })

  it('the notes of a question the screen has left are not shown, and start no automatic step', async () => {
    const { page, lists, details, answerList } = await open(query('error', '&progress=0'), { isAutoNext: true })
    answerList(3)
    page.singleListSJ(1)
    page.nextSJ()
    await nextTick()
    answerList(3)
    // This reply belongs to question 1 while question 2 is on screen. Accepting it would show the
    // wrong notes and, with automatic next on, send a third list request.
    nth(details(), 0).reply(200, envelope(NOTES))
    await nextTick()
    expect(page.state).toMatchObject({ subjectIndex: 2, noteInfo: null })
    expect(lists()).toHaveLength(2)
  })
})

describe.each(listScreens)('the $screen screen: leaving the list', ({ open, query }) => {
  it('deleting the last of several shows the question before it', async () => {
    const { t, page, lists, answerList } = await open(query('note', '&progress=2'))
    answerList(3)
    page.delSubject()
    t.http.requests.find((r) => r.path.endsWith('deleteNoteQuestion'))!.reply(200, envelope(null, 1, '删除成功'))
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    await nextTick()
    // Total and position both drop from 3 to 2 before the new list reply arrives. A position left
    // at 3 would be one past the end, which counts as completed.
    expect(page.state).toMatchObject({ subjectIndex: 2, current: 1, subjectNum: 2 })
    expect(nth(lists(), 1).data).toMatchObject({ page: 2 })
    answerList(2)
    expect(page.isComplete).toBe(false)
    expect(page.header.position).toBe('2/2')
  })
})

describe('a lost list request after a question was shown', () => {
  it.each([
    ['paper', openPaper, 'page=error&cid=610&id=0&name=0', []],
    ['bank', openBank, 'page=error&cid=577&syllId=0', ['操作异常']],
  ] as const)('the %s screen drops the question, says %j, and offers a retry of the position', async (_screen, open, query, toasts) => {
    const { t, page, lists, answerList } = await open(query)
    answerList(3)
    page.nextSJ()
    await nextTick()
    lists().at(-1)!.failTransport()
    expect(page.state).toMatchObject({ isLoadFail: true, subjectInfo: [], subjectIndex: 2 })
    expect(t.ui.toasts.map((toast) => toast.title)).toEqual(toasts)
    page.load()
    expect(page.state.isLoadFail).toBe(false)
    // The failed request was the second, for position 2; the retry is the third and asks for the
    // same position, because the failure leaves subjectIndex alone.
    expect(nth(lists(), 2).data).toMatchObject({ page: 2 })
    answerList(3)
    expect(page.question?.quiz).toContain('第2题')
  })
})

describe.each(listScreens)('the $screen screen: preferences', ({ open, query }) => {
  it('are read when the screen opens and stored at each change; the back key closes the sheet first', async () => {
    const { t, page } = await open(query('error'), { fontSize: 'max', isNight: true, isAutoDel: 'yes' })
    // The stored 'yes' does not count as true, so isAutoDel starts false, like isAutoNext, which
    // has no stored value here. A later change stores a real boolean.
    expect(page.state).toMatchObject({ fontSize: 'max', isNight: true, isAutoNext: false, isAutoDel: false })
    page.setSize('mid')
    page.setAutoDelSJ(true)
    expect(t.storage.port.get('fontSize')).toBe('mid')
    expect(t.storage.port.get('isAutoDel')).toBe(true)
    page.settingSJ('open')
    expect(t.stack.top()!.page.run('onBackPress')).toBe(true)
    expect(page.state.isSetting).toBe(false)
  })
})
