/*
 * Tests the chooser in which a user ticks the chapters to practise, through its controller and
 * without a view. Opening the page sends two requests, for the chapters and for the saved choice,
 * and the ticks are worked out once both are answered. Taps then change the ticks, and saving
 * sends the ids and, on success, moves to the practice page after a delay. An empty string stands
 * for the whole syllabus both when loading and when saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/launch/globalData'
import subjectSettingPage, { NONE_CHOSEN } from '../../../src/features/syllabus/pages/subjectSetting'
import { controllerOf, installFakes } from '../../harness'

// The move to the practice page waits on a timer, so the clock is faked and stepped by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const user = { token: 'tok-1', user_id: 9, nickName: '考生', avatarUrl: '', mobile: '', program_id: 1, isNewUser: 0 }
/**
 * Ids 1, 2 and 12 are chosen so that matching by characters would show: a saved "12" contains both
 * "1" and "2". The counts mix numbers and text.
 */
const chapters = [
  { id: 1, name: '生理学', ques_num: 20 },
  { id: 2, name: '病理学', ques_num: '35' },
  { id: 12, name: '药理学', ques_num: '120' },
]

/** The chooser opened for category 610 with the bank 5, signed in. */
async function open() {
  const t = installFakes()
  globalData.userInfo = user
  void t.stack.navigateTo('/pages/subjectSetting/subjectSetting?cid=610&bankId=5')
  await t.settle()
  const page = controllerOf(t.stack.top()!, subjectSettingPage)
  // Answers the newest request to the path; a code other than 1 turns the reply into a refusal.
  const answer = (path: string, data: unknown, code = 1) => t.http.last(path).reply(200, { code, msg: code === 1 ? 'ok' : '不行', data })
  // Answers both opening requests, the chapters first. Tests that care about the other order or
  // about a refusal call answer themselves.
  const load = (saved: string, list: unknown[] = chapters) => {
    answer('syllabus/firstList', { list })
    answer('user_syll_record/getRecord', { syllRecord: saved })
  }
  // Gives undefined while the list is still null, which differs from a list with nothing ticked.
  const ticks = () => page.state.syllabusList?.map((c) => c.checked)
  return { ...t, page, answer, load, ticks }
}

describe('the syllabus chooser: loading', () => {
  it('asks for the chapters and the saved choice at once, with the token and cid', async () => {
    const t = await open()
    expect(t.http.pending().map((r) => [r.path, r.data])).toEqual([
      ['syllabus/firstList', { token: 'tok-1', cid: 610 }],
      ['user_syll_record/getRecord', { token: 'tok-1', cid: 610 }],
    ])
  })

  // The saved text is split into ids and compared whole, in any order. An id that matches no
  // chapter is passed over, and it does not fall back to ticking everything as the empty text
  // does.
  it.each([
    ['"" ticks every chapter and sets 全选', '', [true, true, true], true],
    ['12 ticks chapter 12, not 1 or 2', '12', [false, false, true], false],
    ['naming every chapter sets 全选', '12,1,2', [true, true, true], true],
    ['a part that is no chapter ticks nothing', '3', [false, false, false], false],
  ])('a saved choice %s', async (_n, saved, ticked, all) => {
    const t = await open()
    t.load(saved)
    expect(t.ticks()).toEqual(ticked)
    expect(t.page.state.isCheckAll).toBe(all)
  })

  it('ticks only once both answers are in, whichever comes first', async () => {
    const t = await open()
    t.answer('user_syll_record/getRecord', { syllRecord: '2' })
    // The saved choice alone has nothing to tick, so the list stays null until the chapters
    // arrive, and the early answer must be kept until then.
    expect(t.page.state.syllabusList).toBeNull()
    t.answer('syllabus/firstList', { list: chapters })
    expect(t.ticks()).toEqual([false, true, false])
  })

  it('sums the question counts as whole numbers: "120" and "35" make 155', async () => {
    const t = await open()
    t.load('', [
      { id: 1, name: '甲', ques_num: '120' },
      { id: 2, name: '乙', ques_num: '35' },
    ])
    // Adding the counts as text would give "12035".
    expect(t.page.state.accountNum).toBe(155)
  })

  it('a refused chapter list leaves the list hidden and "进入做题" does nothing', async () => {
    const t = await open()
    t.answer('syllabus/firstList', null, 0)
    t.answer('user_syll_record/getRecord', { syllRecord: '' })
    // With no list there is nothing to save, and the tap ends without a request or a message; the
    // message about choosing a subject is for a list that is shown with no ticks.
    t.page.toSubject()
    expect(t.page.state.syllabusList).toBeNull()
    expect(t.http.to('user_syll_record/saveRecord')).toHaveLength(0)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('the syllabus chooser: ticking and saving', () => {
  it('全选 turns every tick over; a chapter tap keeps 全选 in step', async () => {
    const t = await open()
    t.load('1')
    t.page.checkAllSJ()
    expect([t.ticks(), t.page.state.isCheckAll]).toEqual([[true, true, true], true])
    // listSJ takes the position in the list, so 1 is the chapter with id 2. Unticking it clears
    // 全选, and ticking it again makes all three ticked and sets 全选 without a tap on it.
    t.page.listSJ(1)
    expect([t.ticks(), t.page.state.isCheckAll]).toEqual([[true, false, true], false])
    t.page.listSJ(1)
    expect(t.page.state.isCheckAll).toBe(true)
    t.page.checkAllSJ()
    expect([t.ticks(), t.page.state.isCheckAll]).toEqual([[false, false, false], false])
  })

  it('with every chapter named, saving sends "" and then opens the daily practice in its place', async () => {
    const t = await open()
    t.load('1,2,12')
    t.page.toSubject()
    const save = t.http.last('user_syll_record/saveRecord')
    // All three ids are ticked, yet none is sent: the complete choice is saved in the same form
    // that loading reads as every chapter.
    expect(save.data).toEqual({ token: 'tok-1', cid: 610, outline_ids: '' })
    save.reply(200, { code: 1, msg: '保存成功', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '保存成功', icon: 'success', mask: true })
    // Stops one millisecond short of the 1000 ms delay, then takes the last step, so a shorter or
    // a longer wait would both fail.
    vi.advanceTimersByTime(999)
    expect(t.navLog.some((l) => l.includes('pages/subject/subject'))).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.navLog.at(-1)).toBe('redirectTo /pages/subject/subject?type=subject&cid=610&bankId=5')
  })

  it('sends the ticked ids in list order', async () => {
    const t = await open()
    t.load('12')
    t.page.listSJ(0)
    t.page.toSubject()
    // Chapter 12 was ticked before chapter 1, yet the ids go out as 1,12: the order comes from the
    // list and not from the taps.
    expect(t.http.last('user_syll_record/saveRecord').data).toMatchObject({ outline_ids: '1,12' })
  })

  it('with nothing ticked shows "请至少选择一个科目" and sends nothing', async () => {
    const t = await open()
    t.load('2')
    // Unticks the only saved chapter. Sending now would produce an empty text, which means every
    // chapter, so the save has to be stopped before the request.
    t.page.listSJ(1)
    t.page.toSubject()
    expect(t.ui.lastToast()).toMatchObject({ title: NONE_CHOSEN, icon: 'none' })
    expect(t.http.to('user_syll_record/saveRecord')).toHaveLength(0)
  })

  it('a refused save shows the reason and stays; a second tap meanwhile sends nothing more', async () => {
    const t = await open()
    t.load('1')
    t.page.toSubject()
    // The first save is still unanswered, so this tap is ignored.
    t.page.toSubject()
    expect(t.http.to('user_syll_record/saveRecord')).toHaveLength(1)
    t.http.last('user_syll_record/saveRecord').reply(200, { code: 0, msg: '所选科目不属于当前考试类别，请重新选择', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '所选科目不属于当前考试类别，请重新选择', icon: 'none' })
    // Waits twice the delay of a successful save, to show that a refusal starts no move at all.
    vi.advanceTimersByTime(2000)
    expect(t.stack.top()!.route).toBe('pages/subjectSetting/subjectSetting')
    t.page.toSubject()
    // The refusal lifts the block on further saves, so the user can choose again and retry on the
    // same page.
    expect(t.http.to('user_syll_record/saveRecord')).toHaveLength(2)
  })
})
