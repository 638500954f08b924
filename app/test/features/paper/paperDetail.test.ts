/*
 * Checks the paper practice page in its kinds vip, error, note and collect: which requests it
 * sends, how it shows position and answers, and how it deletes or fails. `openPaper` opens the
 * page from a query string. `lists()` and `details()` return the question requests and the answer
 * or note requests recorded so far, so they are called again after each step, and `answerList`
 * answers a question request with the given total. The usual path is a question request, its
 * answer, a user action, then the detail or deletion request that follows.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { nth } from '../../harness'
import { envelope, openPaper, paperQuestionAt } from '../listPractice/listScreens'

/**
 * A reply with an empty single page of notes, for tests that care about the request or the rate
 * rather than the notes.
 */
const NOTES = { correct_rate: 0.625, total_page: 1, list: [] }

describe('paper practice: opening and the requests of each kind', () => {
  it('kind vip with progress 4 asks for position 5 and shows it in slot 1, counted by the query’s total', async () => {
    const { page, lists, answerList } = await openPaper('page=vip&cid=610&id=2&name=2025年真题精讲·第一单元&cidName=真题精讲&total=16&progress=4')
    // Progress counts what is already done, so 4 in the query becomes a request for page 5.
    expect(nth(lists(), 0).data).toEqual({ token: 'tok-1', page: 5, name: '2025年真题精讲·第一单元', ex_id: 2 })
    // The 99 deliberately disagrees with the query's total of 16: the header must read 5/16, so
    // kind vip ignores the total in the reply.
    answerList(99)
    expect(page.state).toMatchObject({ subjectIndex: 5, current: 1, subjectNum: 16, circular: true, cidName: '真题精讲' })
    expect(page.header).toEqual({ label: '2025年真题精讲·第一单元', position: '5/16' })
    expect(page.question?.quiz).toContain('第5题')
  })

  it.each([
    ['error', { token: 'tok-1', page: 2, name: 0, ex_id: 0, type: 1, cid: 610 }, '全部错题'],
    ['note', { token: 'tok-1', page: 2, name: 0, cid: 610 }, '全部笔记'],
    ['collect', { token: 'tok-1', page: 2, name: 0, ex_id: 0, cid: 610 }, '全部收藏'],
  ] as const)('kind %s asks for its list with %j, counted by total_page, under the label %s', async (kind, fields, label) => {
    const { page, lists, answerList } = await openPaper(`page=${kind}&cid=610&id=0&name=0&progress=1`)
    // The zeros of the query are sent as numbers, and progress 1 gives page 2. Kind note leaves
    // out `ex_id` and `type`.
    expect(nth(lists(), 0).data).toEqual(fields)
    answerList(7)
    expect(page.header).toEqual({ label, position: '2/7' })
  })

  it.each([
    ['vip', 'page=vip&cid=610&id=2&name=卷一&total=3', { ex_id: 2, name: '卷一', cid: 610, is_correct: 0, is_save: 1, reset: 0, progress: 1 }],
    ['error', 'page=error&cid=610&id=0&name=0', { ex_id: 0, name: 0, cid: 610, is_correct: 0, is_save: 1, reset: 1, progress: 1 }],
    ['collect', 'page=collect&cid=610&id=0&name=0', { is_correct: 0, is_save: 1 }],
  ] as const)('a wrong answer in kind %s reports it with the fields of its kind', async (_kind, query, fields) => {
    const { page, details, answerList } = await openPaper(query)
    answerList(3)
    page.singleListSJ(0)
    // Option 0 is the wrong one here, hence `is_correct` 0. The match is exact, so kind collect
    // must send nothing about paper, reset or progress.
    expect(nth(details(), 0).data).toEqual({ question_id: 101, token: 'tok-1', note_page: 1, ...fields })
  })

  it('a later move outdates the load under way: its answer is dropped, the one of the position reached is shown', async () => {
    const { page, lists, answerList } = await openPaper('page=error&cid=610&id=0&name=0')
    answerList(3)
    page.nextSJ()
    // Waiting a tick between the moves lets each one send its own request; the log then shows
    // pages 1, 2 and 3.
    await nextTick()
    page.nextSJ()
    await nextTick()
    expect(lists().map((r) => r.data?.page)).toEqual([1, 2, 3])
    // The newest request is answered first. Loading ends at once, although the one for page 2 is
    // still open.
    nth(lists(), 2).reply(200, paperQuestionAt(3, 3))
    expect(page.state.isLoading).toBe(false)
    // The late answer for page 2 must not replace the question at position 3.
    nth(lists(), 1).reply(200, paperQuestionAt(2, 3))
    expect(page.question?.quiz).toContain('第3题')
  })
})

describe('paper practice: answering', () => {
  it('kind note shows the correct answer of every question at once and asks for its notes', async () => {
    const { page, details, answerList } = await openPaper('page=note&cid=610&id=0&name=0')
    answerList(1, { type: 5, answer: '0,2' })
    expect(page.state.myAnswer).toEqual([0, 2])
    // The answer "0,2" is split into indexes 0 and 2, and just those two options get the mark; 1
    // and 3 stay null.
    expect(page.question!.options.map((o) => o[1])).toEqual(['collect', null, 'collect', null])
    expect(nth(details(), 0).data).toEqual({ question_id: 101, token: 'tok-1', note_page: 1, name: 0, cid: 610 })
    nth(details(), 0).reply(200, envelope(NOTES))
    expect(page.isExplained).toBe(true)
    expect(page.state.noteInfo).toMatchObject({ correct_rate: 0.625, questionId: 101 })
    // Holds the page to ask for next, so it moves to 2 once the first page of notes has arrived.
    expect(page.state.currentNotePage).toBe(2)
  })

  it('opened with isReset sends the reset request once, and ignores its answer', async () => {
    const { page, details, answerList } = await openPaper('page=vip&cid=610&id=2&name=卷一&total=3&progress=0&isReset=yes')
    answerList(3)
    expect(details()).toHaveLength(1)
    // The reset goes out by itself once the question has loaded, with no option chosen by the
    // user.
    expect(nth(details(), 0).data).toMatchObject({ reset: 1, is_save: 0, is_correct: 1, progress: 1 })
    nth(details(), 0).reply(200, envelope(NOTES))
    // Null shows that the reply was dropped, where a normal answer or note request would have
    // filled `noteInfo`.
    expect(page.state.noteInfo).toBeNull()
  })

  it('loads only the first page of notes, and the blank mask stays off while they come', async () => {
    const { page, details, answerList } = await openPaper('page=collect&cid=610&id=0&name=0')
    answerList(3)
    page.singleListSJ(1)
    expect(page.state.isNoteLoading).toBe(true)
    expect(page.isBlankMask).toBe(false)
    nth(details(), 0).reply(200, envelope({ ...NOTES, total_page: 3 }))
    // The reply announces three pages of notes, yet asking for more sends nothing further.
    page.moreNote()
    expect(details()).toHaveLength(1)
  })
})

describe('paper review: deleting and failures', () => {
  it('a right answer with automatic deletion deletes it, says so, and loads the one that took its place', async () => {
    const { t, page, lists, details, answerList } = await openPaper('page=error&cid=610&id=2&name=卷一', { isAutoDel: true, isAutoNext: true })
    answerList(3)
    page.singleListSJ(1)
    nth(details(), 0).reply(200, envelope(NOTES))
    const del = t.http.last('teach/deleteErrorQuestion')
    // `ex_id` and `cid` match the query, but the name is the full paper name and not the "卷一" the
    // page was opened with.
    expect(del.data).toEqual({ question_id: 101, token: 'tok-1', ex_id: 2, cid: 610, name: '2025年真题精讲·第一单元' })
    // The mask covers the page while the deletion is running and lifts with its answer.
    expect(page.isBlankMask).toBe(true)
    del.reply(200, envelope(null, 1, '删除成功'))
    expect(page.isBlankMask).toBe(false)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '回答正确，已删除' })
    // Page 1 is requested again rather than page 2, because the following question moves up into
    // the deleted one's position. The total drops from 3 to 2, so the header reads 1/2.
    expect(nth(lists(), 1).data).toMatchObject({ page: 1 })
    answerList(2)
    expect(page.header.position).toBe('1/2')
  })

  it('removing the only favourite in kind collect leaves no question', async () => {
    const { t, page, answerList } = await openPaper('page=collect&cid=610&id=0&name=0')
    // A `collection_id` marks the question as already a favourite, so `setCollect` sends status 0
    // to remove it.
    answerList(1, { collection_id: 9 })
    page.setCollect()
    const req = t.http.last('teach/setCollect')
    expect(req.data).toMatchObject({ question_id: 101, status: 0, cid: 610, ex_id: 2, name: '2025年真题精讲·第一单元' })
    expect(page.isBlankMask).toBe(true)
    req.reply(200, { code: 1, msg: '已取消收藏', data: null })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '已取消收藏' })
    // With a total of 1 there is nothing to move up, so the list, the count and the notes are all
    // cleared.
    expect(page.state).toMatchObject({ subjectInfo: [], subjectNum: 0, noteInfo: null })
    expect(page.question).toBeNull()
  })

  it.each([
    ['a lost connection before any question', '网络异常', (r: { failTransport(): void }) => r.failTransport()],
    ['an HTTP status other than 200', '请求异常', (r: { reply(s: number, b: unknown): void }) => r.reply(502, '')],
  ])('%s shows "%s"', async (_n, text, fail) => {
    const { t, page, lists } = await openPaper('page=error&cid=610&id=0&name=0')
    fail(lists()[0]!)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text })
    // Either failure is reported by toast only; the load-failed flag stays off.
    expect(page.state.isLoadFail).toBe(false)
  })

  it('an empty body at the first position shows no question', async () => {
    const { page, lists } = await openPaper('page=error&cid=610&id=0&name=0')
    // The body has an empty `quiz` and a total of 0, which has to end as an empty list and not as
    // a blank question.
    lists()[0]!.reply(200, { quiz: '', total_page: 0 })
    expect(page.state.subjectInfo).toEqual([])
  })
})
