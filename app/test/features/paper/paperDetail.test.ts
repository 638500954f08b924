import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { globalData } from '../../../src/App'
import paperDetailPage from '../../../src/features/paper/pages/paperDetail'
import { controllerOf, installFakes, nth } from '../../harness'
import { singleChoice } from '../listPractice/listQuestion'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })
const NOTES = { correct_rate: 0.625, total_page: 1, list: [] }

/** The paper question at `position` of a list of `total`: a single choice whose answer is B. */
function questionAt(position: number, total: number, extra: Record<string, unknown> = {}) {
  return {
    id: 100 + position,
    question_id: 100 + position,
    question_paper_id: 2,
    cid: 610,
    km: '2025年真题精讲·第一单元',
    pid: '',
    ...singleChoice(position, total),
    ...extra,
  }
}

const LIST = { vip: 'vip/vipExmainList', error: 'teach/errorList', note: 'teach/noteList', collect: 'teach/collectList' } as const
const DETAIL = { vip: 'vip/vipExmainDetail', error: 'teach/errorNoteDetail', note: 'teach/noteDetail', collect: 'teach/CollectNoteDetail' } as const

async function openPaper(query: string, storage: Record<string, unknown> = {}) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER, ...storage } })
  globalData.userInfo = USER
  const kind = (/page=(\w+)/.exec(query)?.[1] ?? 'vip') as keyof typeof LIST
  void t.stack.navigateTo(`/pages/paperDetail/paperDetail?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, paperDetailPage)
  const lists = () => t.http.to(LIST[kind])
  const details = () => t.http.to(DETAIL[kind])
  /** answers the latest list request with the question at its position */
  const answerList = (total: number, extra: Record<string, unknown> = {}) => {
    const req = lists().at(-1)!
    req.reply(200, questionAt(Number(req.data?.page), total, extra))
  }
  const answerDetail = () => details().at(-1)!.reply(200, envelope(NOTES))
  return { t, page, lists, details, answerList, answerDetail }
}

describe('paper practice: opening and paging', () => {
  it('kind vip with progress 4 asks for position 5 and shows it in slot 1, counted by the query’s total', async () => {
    const { page, lists, answerList } = await openPaper('page=vip&cid=610&id=2&name=2025年真题精讲·第一单元&cidName=真题精讲&total=16&progress=4')
    expect(nth(lists(), 0).data).toEqual({ token: 'tok-1', page: 5, name: '2025年真题精讲·第一单元', ex_id: 2 })
    answerList(99)
    expect(page.state).toMatchObject({ subjectIndex: 5, current: 1, subjectNum: 16, circular: true, cidName: '真题精讲' })
    expect(page.header).toEqual({ label: '2025年真题精讲·第一单元', position: '5/16' })
    expect(page.question?.quiz).toContain('第5题')
  })

  it('question 1 cannot be swiped back; a swipe on asks for the next position, and only then is the pager circular', async () => {
    const { page, lists, answerList } = await openPaper('page=error&cid=610&id=0&name=0')
    answerList(3)
    expect(page.state).toMatchObject({ subjectIndex: 1, current: 0, circular: false })
    expect(page.canSwipeTo(2)).toBe(false)
    expect(page.canSwipeTo(1)).toBe(true)
    page.swiperChange({ current: 1, source: 'touch' })
    expect(page.state).toMatchObject({ subjectIndex: 2, current: 1, circular: true })
    expect(lists()).toHaveLength(2)
    expect(nth(lists(), 1).data).toMatchObject({ page: 2, ex_id: 0, name: 0, type: 1, cid: 610 })
    // no neighbour is fetched ahead
    answerList(3)
    expect(lists()).toHaveLength(2)
  })

  it('a swipe on from the last question shows the completion box and loads nothing', async () => {
    const { page, lists, answerList } = await openPaper('page=error&cid=610&id=0&name=0&progress=2')
    answerList(3)
    expect(page.state.current).toBe(2)
    page.swiperChange({ current: 0, source: 'touch' })
    expect(page.state.subjectIndex).toBe(4)
    expect(page.isComplete).toBe(true)
    expect(lists()).toHaveLength(1)
  })
})

describe('paper practice: answering', () => {
  it('a right answer with automatic next moves on, but not from the last question', async () => {
    const { page, lists, details, answerList, answerDetail } = await openPaper('page=vip&cid=610&id=2&name=卷一&total=3&progress=1', {
      isAutoNext: true,
    })
    answerList(3)
    page.singleListSJ(1)
    expect(nth(details(), 0).data).toMatchObject({ is_correct: 1, is_save: 1, reset: 0, progress: 2, note_page: 1, question_id: 102, cid: 610 })
    answerDetail()
    await nextTick()
    expect(page.state.subjectIndex).toBe(3)
    expect(lists()).toHaveLength(2)

    answerList(3)
    page.singleListSJ(1)
    answerDetail()
    await nextTick()
    expect(page.state.subjectIndex).toBe(3)
    expect(lists()).toHaveLength(2)
    expect(page.isExplained).toBe(true)
  })

  it('a question visited again shows the same marks and asks for its notes with result 1 and no saving', async () => {
    const { page, details, answerList, answerDetail } = await openPaper('page=collect&cid=610&id=0&name=0')
    answerList(2)
    page.singleListSJ(3)
    expect(nth(details(), 0).data).toMatchObject({ is_correct: 0, is_save: 1 })
    answerDetail()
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
    expect(details()).toHaveLength(2)
    expect(nth(details(), 1).data).toEqual({ question_id: 101, token: 'tok-1', note_page: 1, is_correct: 1, is_save: 0 })
    // the answer is taken once: another tap sends nothing
    page.singleListSJ(1)
    expect(details()).toHaveLength(2)
  })

  it('kind note shows the correct answer of every question at once and asks for its notes', async () => {
    const { page, details, answerList, answerDetail } = await openPaper('page=note&cid=610&id=0&name=0')
    answerList(1, { type: 5, answer: '0,2' })
    expect(page.state.myAnswer).toEqual([0, 2])
    expect(page.question!.options.map((o) => o[1])).toEqual(['collect', null, 'collect', null])
    expect(nth(details(), 0).data).toEqual({ question_id: 101, token: 'tok-1', note_page: 1, name: 0, cid: 610 })
    answerDetail()
    expect(page.isExplained).toBe(true)
    expect(page.state.noteInfo).toMatchObject({ correct_rate: 0.625, questionId: 101 })
    expect(page.state.currentNotePage).toBe(2)
  })

  it('opened with isReset sends the reset request once, and ignores its answer', async () => {
    const { page, details, answerList, answerDetail } = await openPaper('page=vip&cid=610&id=2&name=卷一&total=3&progress=0&isReset=yes')
    answerList(3)
    expect(details()).toHaveLength(1)
    expect(nth(details(), 0).data).toMatchObject({ reset: 1, is_save: 0, is_correct: 1, progress: 1 })
    answerDetail()
    expect(page.state.noteInfo).toBeNull()
  })
})

describe('paper review: deleting and failures', () => {
  it('a right answer with automatic deletion deletes it, says so, and loads the one that took its place', async () => {
    const { t, page, lists, answerList, answerDetail } = await openPaper('page=error&cid=610&id=2&name=卷一', { isAutoDel: true, isAutoNext: true })
    answerList(3)
    page.singleListSJ(1)
    answerDetail()
    const del = t.http.last('teach/deleteErrorQuestion')
    expect(del.data).toEqual({ question_id: 101, token: 'tok-1', ex_id: 2, cid: 610, name: '2025年真题精讲·第一单元' })
    expect(page.isBlankMask).toBe(true)
    del.reply(200, envelope(null, 1, '删除成功'))
    expect(page.isBlankMask).toBe(false)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '回答正确，已删除' })
    expect(nth(lists(), 1).data).toMatchObject({ page: 1 })
    answerList(2)
    expect(page.header.position).toBe('1/2')
  })

  it('deleting the last of several shows the question before it', async () => {
    const { t, page, lists, answerList } = await openPaper('page=note&cid=610&id=0&name=0&progress=2')
    answerList(3)
    page.delSubject()
    t.http.last('teach/deleteNoteQuestion').reply(200, envelope(null, 1, '删除成功'))
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    await nextTick()
    expect(page.state).toMatchObject({ subjectIndex: 2, current: 1, subjectNum: 2 })
    expect(nth(lists(), 1).data).toMatchObject({ page: 2 })
    answerList(2)
    expect(page.isComplete).toBe(false)
    expect(page.header.position).toBe('2/2')
  })

  it('removing the only favourite in kind collect leaves no question', async () => {
    const { t, page, answerList } = await openPaper('page=collect&cid=610&id=0&name=0')
    answerList(1, { collection_id: 9 })
    page.setCollect()
    const req = t.http.last('teach/setCollect')
    expect(req.data).toMatchObject({ question_id: 101, status: 0, cid: 610, ex_id: 2, name: '2025年真题精讲·第一单元' })
    expect(page.isBlankMask).toBe(true)
    req.reply(200, { code: 1, msg: '已取消收藏', data: null })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '已取消收藏' })
    expect(page.state).toMatchObject({ subjectInfo: [], subjectNum: 0, noteInfo: null })
    expect(page.question).toBeNull()
  })

  it('a lost connection after a question was shown drops it with a retry that loads the position again', async () => {
    const { t, page, lists, answerList } = await openPaper('page=error&cid=610&id=0&name=0')
    answerList(3)
    page.nextSJ()
    await nextTick()
    lists().at(-1)!.failTransport()
    expect(page.state).toMatchObject({ isLoadFail: true, subjectInfo: [], subjectIndex: 2 })
    expect(t.ui.toasts).toHaveLength(0)
    page.paperInfo()
    expect(page.state.isLoadFail).toBe(false)
    expect(nth(lists(), 2).data).toMatchObject({ page: 2 })
    answerList(3)
    expect(page.question?.quiz).toContain('第2题')
  })

  it.each([
    ['a lost connection before any question', '网络异常', (r: { failTransport(): void }) => r.failTransport()],
    ['an HTTP status other than 200', '请求异常', (r: { reply(s: number, b: unknown): void }) => r.reply(502, '')],
  ])('%s shows "%s"', async (_n, text, fail) => {
    const { t, page, lists } = await openPaper('page=error&cid=610&id=0&name=0')
    fail(lists()[0]!)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: text })
    expect(page.state.isLoadFail).toBe(false)
  })

  it('an empty body at the first position shows no question', async () => {
    const { page, lists } = await openPaper('page=error&cid=610&id=0&name=0')
    lists()[0]!.reply(200, { quiz: '', total_page: 0 })
    expect(page.state.subjectInfo).toEqual([])
  })
})

describe('paper practice: preferences', () => {
  it('are read when the screen opens and stored at each change; the back key closes the sheet first', async () => {
    const { t, page } = await openPaper('page=error&cid=610&id=0&name=0', { fontSize: 'max', isNight: true, isAutoDel: 'yes' })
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
