/*
 * Drives the question bank screen through its requests: a test opens it with a query string,
 * answers the captured requests by their zero-based index, and reads the page state, toasts and
 * navigation log. A request stays open until the test replies or fails it, which is how the
 * behaviour during a wait is checked. The usual order is to answer the list first, then choose an
 * option with singleListSJ, which sends the detail request whose reply carries the notes. Tests
 * that depend on the clock or on a delayed switch to the home tab use fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bankBarKeys } from '../../../src/features/bank/practice'
import { noteBelow } from '../../../src/features/comment/noteChannel'
import { globalData } from '../../../src/launch/globalData'
import { nth } from '../../harness'
import { bankQuestionAt, envelope, openBank as openScreen } from '../listPractice/listScreens'

/**
 * The total and the preview are separate: with 3 comments the total is 3, but the list holds only
 * two entries. The like fields start as null, so the first like has to count up from null.
 */
const note = (id: number, comments = 0) => ({
  note_id: id,
  user_name: `考友${id}`,
  avatarUrl: '',
  content: `笔记${id}`,
  update_time: '2026-12-20 08:30:00',
  like_number: null,
  is_like: null,
  recommend: '',
  note_comment: { total: comments, comment_list: Array.from({ length: Math.min(comments, 2) }, (_, k) => ({ user_name: `甲${k}`, comment: `评论${k}` })) },
})
/**
 * Only note 1 carries comments (3 of them); the other ids come with none.
 */
const notesPage = (totalPage: number, ids: number[]) => envelope({ correct_rate: 0.5, total_page: totalPage, list: ids.map((id) => note(id, id === 1 ? 3 : 0)) })

async function openBank(query: string) {
  const o = await openScreen(query)
  const logs = () => o.t.http.requests.filter((r) => r.path === 'plan/user_plan_log')
  return { ...o, logs }
}

/**
 * progress=9 counts finished questions, so the screen opens at position 10 of the section.
 */
const SECTION = 'page=vip&cid=577&syllId=31&cidName=护士执业资格&syllName=生命体征&progress=9'

// Restores real timers even after a failed test, so a faked clock cannot leak into the next one.
afterEach(() => void vi.useRealTimers())

describe('question bank: answering reports the answer and logs it for the study plan', () => {
  // The columns are the kind, its query, the position first asked for and the reviewIdx logged.
  // Without progress in the query the position is 1, and of these kinds only error logs reviewIdx
  // 1.
  it.each([
    ['vip', `${SECTION}`, 10, 0],
    ['error', 'page=error&cid=577&syllId=0', 1, 1],
    ['collect', 'page=collect&cid=577&syllId=0', 1, 0],
  ] as const)('kind %s: a wrong answer sends is_correct 0 with the log beside it', async (_kind, query, position, reviewIdx) => {
    const { page, lists, details, logs, answerList } = await openBank(query)
    expect(nth(lists(), 0).data).toEqual({ cid: 577, syll_id: query.includes('syllId=31') ? 31 : 0, page: position, token: 'tok-1' })
    answerList(20)
    expect(page.state.subjectNum).toBe(20)
    // The option passed here counts as wrong and 1 as right, as the is_correct values in these
    // tests show.
    page.singleListSJ(3)
    // The question id follows the position, so 510 for the section opened at 10 and 501 for the
    // reviews. is_save is 1 because this request reports a fresh answer.
    expect(nth(details(), 0).data).toMatchObject({ question_id: 500 + position, is_correct: 0, is_save: 1, note_page: 1, cid: 577 })
    expect(logs().map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 577, is_correct: 0, reviewIdx }])
  })

  it('kind note: every question is shown answered; loading its notes logs result 1', async () => {
    const { page, details, logs, answerList } = await openBank('page=note&cid=577&syllId=0')
    answerList(3)
    // No option was chosen, so the request is compared whole: it carries neither is_correct nor
    // is_save, unlike the one sent after an answer.
    expect(nth(details(), 0).data).toEqual({ question_id: 501, token: 'tok-1', note_page: 1, syll_id: 0, cid: 577 })
    expect(logs().map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 577, is_correct: 1, reviewIdx: 0 }])
    nth(details(), 0).reply(200, notesPage(1, [1]))
    expect(page.isExplained).toBe(true)
  })

  it('a section reopened with isReset sends the reset once, and its answer is ignored', async () => {
    const { page, details, answerList } = await openBank('page=vip&cid=577&syllId=31&progress=0&isReset=yes')
    answerList(20)
    // The reset leaves as soon as the list is answered, before any option is chosen, and uses the
    // same endpoint as an answer; is_save 0 keeps it from being recorded as one.
    expect(details().map((r) => r.data)).toEqual([expect.objectContaining({ reset: 1, is_save: 0, progress: 1 })])
    nth(details(), 0).reply(200, notesPage(1, [1]))
    // The reply holds a full page of notes, yet none may appear, since the user has not answered
    // yet.
    expect(page.state.noteInfo).toBeNull()
    page.singleListSJ(1)
    // The next detail request is back to reset 0, so the section is not reset again by the first
    // real answer.
    expect(nth(details(), 1).data).toMatchObject({ reset: 0, is_correct: 1, is_save: 1 })
  })
})

describe('question bank: loads', () => {
  it('a load is ignored while one waits; the position reached is loaded when the answer is back', async () => {
    const { page, lists, answerList } = await openBank(`${SECTION}`)
    expect(page.state.isLoading).toBe(true)
    // The first list request is still open, so this call must add none.
    page.getSubjectInfo()
    expect(lists()).toHaveLength(1)
    answerList(20)
    expect(page.state.isLoading).toBe(false)
    expect(page.question?.quiz).toContain('第10题')

    // a swipe while the next answer is on its way: one request, then the position reached
    page.swiperChange({ current: 1, source: 'touch' })
    // The second swipe moves on while position 11 is still being fetched. No request goes out for
    // 12 until the reply to 11 arrives; that reply then triggers it, so the screen ends on the
    // question the user swiped to.
    page.swiperChange({ current: 2, source: 'touch' })
    expect(lists()).toHaveLength(2)
    expect(nth(lists(), 1).data).toMatchObject({ page: 11 })
    answerList(20)
    expect(lists()).toHaveLength(3)
    expect(nth(lists(), 2).data).toMatchObject({ page: 12 })
    answerList(20)
    expect(page.question?.quiz).toContain('第12题')
    expect(page.header.position).toBe('12/20')
  })

  it('a list body with code 0 shows its msg and keeps the question; a lost connection says 操作异常 and offers a retry', async () => {
    const { t, page, lists, answerList } = await openBank('page=error&cid=577&syllId=0')
    nth(lists(), 0).failTransport()
    expect(t.ui.lastToast()?.title).toBe('操作异常')
    // Nothing had been loaded yet, and here isLoadFail stays false; the same failure after a
    // question was shown sets it, as the end of this test checks.
    expect(page.state.isLoadFail).toBe(false)
    page.getSubjectInfo()
    answerList(5)

    page.nextSJ()
    // Lets the asynchronous part of nextSJ finish, so that its list request exists before it is
    // looked up.
    await t.settle()
    nth(lists(), 2).reply(200, { code: 0, msg: '没有该提纲' })
    expect(t.ui.lastToast()?.title).toBe('没有该提纲')
    // A refusal leaves the first question in place, in contrast to the lost connection below,
    // which clears it.
    expect(page.question?.quiz).toContain('第1题')

    page.getSubjectInfo()
    nth(lists(), 3).failTransport()
    expect(t.ui.lastToast()?.title).toBe('操作异常')
    expect(page.question).toBeNull()
    expect(page.state.isLoadFail).toBe(true)
  })
})

describe('question bank: the membership check of section practice', () => {
  // The membership check runs beside the list request and does not hold it back, so both are open
  // at once and can be answered in either order.
  it('goes with every list request; a refusal toasts and switches home 500 ms later, even after the screen closed, the home page told to reload', async () => {
    vi.useFakeTimers()
    const { t, page, lists } = await openBank(`${SECTION}`)
    const checks = () => t.http.requests.filter((r) => r.path === 'user/verification_medica')
    expect(checks().map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 577, other: 1 }])
    // the report types are asked for once, when the screen opens
    expect(t.http.requests.filter((r) => r.path === 'comment/comment_opt').map((r) => r.data)).toEqual([{ type: 2 }])
    nth(checks(), 0).reply(200, envelope({ time: '2027-01-01', sorttime: 1798732800 }))
    nth(lists(), 0).reply(200, bankQuestionAt(10, 20))

    page.nextSJ()
    // With fake timers, nextSJ gets on to its requests only when the pending timers are run.
    await vi.runOnlyPendingTimersAsync()
    expect(checks()).toHaveLength(2)
    nth(checks(), 1).reply(200, envelope(null, 0, '会员已过期'))
    // The toast is the screen's own text, not the msg of the reply.
    expect(t.ui.lastToast()?.title).toBe('您的会员已到期，请充值')
    // Closes the screen before the delay is over; the switch must still happen, so its timer may
    // not be tied to the life of the page.
    void t.stack.navigateBack()
    // Cleared by hand so that the true seen later can only come from the delayed switch. At 499 ms
    // neither the switch nor the flag has happened; one more millisecond brings both.
    globalData.isFresh = false
    await vi.advanceTimersByTimeAsync(499)
    expect(t.navLog.filter((l) => l.startsWith('switchTab'))).toEqual([])
    expect(globalData.isFresh).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.navLog.filter((l) => l.startsWith('switchTab'))).toEqual(['switchTab /pages/index/index'])
    expect(globalData.isFresh).toBe(true)
  })

  it('a check that got no answer leaves the screen too, saying only that the call failed', async () => {
    vi.useFakeTimers()
    const { t, lists } = await openBank(`${SECTION}`)
    const check = nth(t.http.requests.filter((r) => r.path === 'user/verification_medica'), 0)
    // The list succeeds first, so the failure toast below can only come from the check.
    nth(lists(), 0).reply(200, bankQuestionAt(10, 20))
    check.failTransport()
    expect(t.ui.lastToast()?.title).toBe('操作异常')
    await vi.advanceTimersByTimeAsync(500)
    expect(t.navLog.filter((l) => l.startsWith('switchTab'))).toEqual(['switchTab /pages/index/index'])
  })

  it('the reviews ask for no membership', async () => {
    const { t } = await openBank('page=collect&cid=577&syllId=0')
    expect(t.http.requests.filter((r) => r.path === 'user/verification_medica')).toHaveLength(0)
  })
})

describe('question bank: shared notes', () => {
  // Entry p-1 of the array is the state after page p. With 3 pages, pages 2 and 3 are still to
  // come after the first two loads (true, true), and page 4 would exceed the total (false).
  it.each([
    [1, [false]],
    [3, [true, true, false]],
  ] as const)('with %i page(s) "更多笔记>" shows while the next page is within total_page', async (totalPage, shown) => {
    const { page, details, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    page.singleListSJ(1)
    nth(details(), 0).reply(200, notesPage(totalPage, [1, 2]))
    expect(page.moreNotes).toBe(shown[0])
    for (let p = 2; p <= totalPage; p++) {
      page.moreNote()
      // The answer is sent along again with is_correct 1, but is_save 0 keeps paging through notes
      // from saving it a second time.
      expect(nth(details(), p - 1).data).toMatchObject({ note_page: p, is_correct: 1, is_save: 0 })
      nth(details(), p - 1).reply(200, notesPage(totalPage, [p * 10]))
      expect(page.moreNotes).toBe(shown[p - 1])
    }
    // Later pages are appended: for 3 pages the ids are 1, 2, 20, 30.
    expect(page.state.noteInfo?.list.map((n) => n.note_id)).toEqual([1, 2, ...Array.from({ length: totalPage - 1 }, (_, k) => (k + 2) * 10)])
  })

  it('a tap on "更多笔记>" while a page is on its way asks for nothing more; the blank mask covers the screen meanwhile', async () => {
    const { page, details, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    page.singleListSJ(1)
    expect(page.isBlankMask).toBe(true)
    page.moreNote()
    expect(details()).toHaveLength(1)
    nth(details(), 0).reply(200, notesPage(3, [1]))
    expect(page.isBlankMask).toBe(false)
    page.moreNote()
    page.moreNote()
    // Three taps in all, one during the first load and one during the second, lead to a single
    // extra request.
    expect(details().map((r) => r.data?.note_page)).toEqual([1, 2])
  })

  // Each entry settles the waiting request in its own way; the expectations afterwards are the
  // same for the three.
  it.each([
    ['comes back empty', (r: { reply(s: number, b: unknown): void }) => r.reply(200, notesPage(3, []))],
    ['is refused', (r: { reply(s: number, b: unknown): void }) => r.reply(200, envelope(null, 0, '失败'))],
    ['gets no answer', (r: { failTransport(): void }) => r.failTransport()],
  ])('a later page that %s is asked for again at the next tap', async (_n, answer) => {
    const { page, details, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    page.singleListSJ(1)
    nth(details(), 0).reply(200, notesPage(3, [1]))
    page.moreNote()
    answer(nth(details(), 1))
    // currentNotePage is the next page to ask for, not the last one loaded. It moves on only when
    // a page brings notes, so a failed page 2 is not skipped.
    expect([page.state.currentNotePage, page.moreNotes]).toEqual([2, true])
    page.moreNote()
    expect(nth(details(), 2).data).toMatchObject({ note_page: 2 })
    nth(details(), 2).reply(200, notesPage(3, [20]))
    expect(page.state.noteInfo?.list.map((n) => n.note_id)).toEqual([1, 20])
  })

  it('a note written on a question whose notes are shown loads them again from page 1', async () => {
    const { t, page, details, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    page.singleListSJ(1)
    nth(details(), 0).reply(200, notesPage(2, [1]))
    page.moreNote()
    nth(details(), 1).reply(200, notesPage(2, [2]))
    page.inputBoxSJ('note')
    page.noteInput.inputBoxChange('体温单要记全')
    page.addNote()
    expect(t.http.last('ques_database/setNote').data).toEqual({ token: 'tok-1', content: '体温单要记全', question_id: 510 })
    t.http.last('ques_database/setNote').reply(200, envelope(null))
    // Two pages were loaded, so the new list must replace them; appending would show note 1 twice.
    // The counter starts over as well and stands at 2 after the reply.
    expect(nth(details(), 2).data).toMatchObject({ note_page: 1, is_correct: 1, is_save: 0 })
    nth(details(), 2).reply(200, notesPage(2, [3, 1]))
    expect(page.state.noteInfo?.list.map((n) => n.note_id)).toEqual([3, 1])
    expect(page.state.currentNotePage).toBe(2)
  })

  it('a comment and a like on a note: the blank mask while each waits, the preview and count after; the replies screen finds the notes', async () => {
    const { t, page, details, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    page.singleListSJ(1)
    nth(details(), 0).reply(200, notesPage(1, [1, 2]))
    expect(page.isBlankMask).toBe(false)
    // The notes are also reachable by index through noteBelow, which is how another screen gets at
    // them.
    expect(noteBelow(0)?.note_id).toBe(1)

    // The index goes along with the note so that the new comment can be put into the right entry
    // of the list.
    page.inputBoxSJ('comment', page.state.noteInfo!.list[0], 0)
    expect(page.noteInput.placeholder).toBe('评论考友1')
    page.noteInput.inputBoxChange('  讲得清楚  ')
    page.addNote()
    const sent = t.http.last('ques_database/setComment')
    // The surrounding spaces are trimmed before sending.
    expect(sent.data).toEqual({ token: 'tok-1', content: '讲得清楚', note_id: 1 })
    expect(page.isBlankMask).toBe(true)
    sent.reply(200, envelope(null))
    const first = page.state.noteInfo!.list[0]!
    expect(first.note_comment.total).toBe(4)
    // The new comment goes to the front and the preview stays at two, so 评论1 drops out while the
    // total rises from 3 to 4.
    expect(first.note_comment.comment_list.map((c) => c.comment)).toEqual(['讲得清楚', '评论0'])
    expect(t.ui.lastToast()?.title).toBe('评论成功')

    page.praiseSJ(1)
    // The first like is still waiting, so this tap is swallowed; otherwise one user could count
    // twice.
    page.praiseSJ(1)
    expect(t.http.requests.filter((r) => r.path === 'ques_database/setLike')).toHaveLength(1)
    expect(page.isBlankMask).toBe(true)
    t.http.last('ques_database/setLike').reply(200, envelope(null))
    // Index 1 is note 2, whose like_number was null and counts as 0.
    expect(page.state.noteInfo!.list[1]).toMatchObject({ like_number: 1, is_like: 1 })
    expect(page.isBlankMask).toBe(false)
  })
})

describe('question bank: clock, rest mask and the bottom bar per kind', () => {
  it('section practice counts up; the clock asks for the section progress, and the mask tells what is left', async () => {
    vi.useFakeTimers()
    const { t, page, answerList } = await openBank(`${SECTION}`)
    answerList(20)
    expect(page.withClock).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.state.time).toBe('00:00:03')
    // The clock stops at the tap, not when the answer arrives: the two seconds of waiting that
    // follow must not be counted.
    page.timeCountShow()
    const asked = t.http.last('syllabus/progressnumber')
    expect(asked.data).toEqual({ syll_id: 31, token: 'tok-1' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state.time).toBe('00:00:03')
    // progress sits beside data in this reply, not inside it. 20 questions less 9 done leaves the
    // 11 shown on the mask.
    asked.reply(200, { code: 1, msg: 'ok', data: null, progress: 9 })
    expect(page.state.takeARest).toBe(true)
    expect(page.rest).toBe('共20题，还剩11道没做')
    page.closeRestMask()
    // Closing the mask resumes from 3 seconds, so the paused time is left out and one more second
    // gives 4.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.time).toBe('00:00:04')

    // a lost connection shows no mask and leaves the clock stopped
    page.timeCountShow()
    t.http.last('syllabus/progressnumber').failTransport()
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.state).toMatchObject({ takeARest: false, time: '00:00:04' })
  })

  it.each([
    ['vip', true, ['correction', 'note', 'share', 'star', 'setting'], null],
    ['error', false, ['note', 'del', 'share', 'star', 'setting'], 'ques_database/deleteErrorQuestion'],
    ['note', false, ['note', 'del', 'share', 'star', 'setting'], 'note_database/deleteNoteQuestion'],
    ['collect', false, ['note', 'share', 'star', 'setting'], null],
  ] as const)('kind %s: clock %s, bar %j, delete %s', async (kind, clock, bar, deletePath) => {
    vi.useFakeTimers()
    // There is no progress in the query, so the first question, id 501, is shown and is the one to
    // be deleted.
    const { t, page, answerList } = await openBank(`page=${kind}&cid=577&syllId=31`)
    answerList(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.withClock).toBe(clock)
    expect(page.state.time).toBe(clock ? '00:00:02' : '00:00:00')
    expect(bankBarKeys(kind)).toEqual(bar)
    page.delSubject()
    // Matches any path with delete in it, so kinds without a delete path are shown to send no
    // deletion at all, not merely none to a known address.
    const deletes = t.http.requests.filter((r) => r.path.includes('delete'))
    if (deletePath === null) expect(deletes).toEqual([])
    else expect(deletes.map((r) => [r.path, r.data])).toEqual([[deletePath, { cid: 577, syll_id: 31, question_id: 501, token: 'tok-1' }]])
  })
})
