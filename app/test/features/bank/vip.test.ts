/*
 * Runs the vip page on a faked platform. A helper navigates to the page, answers its list request
 * and returns the controller with two shortcuts: one taps an item by id, the other lists the
 * navigations made after the page itself was opened. The cases then follow a tap to its outcome: a
 * second level, a review page opened at some position, or one of three dialogs whose answer
 * decides that position. The stored `syllabus` record links the runs, since the item it marks for
 * a bank skips the dialog. The last suite checks that record's functions without a page.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import vipPage from '../../../src/features/bank/pages/vip'
import { markedItem, readSyllabusRecord, rememberOpened } from '../../../src/features/bank/outline'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })
const item = (id: number, progress: number, ques_num: number, next = 0) => ({ id, name: `提纲${id}`, next, progress, ques_num })

/**
 * One item for each way a tap can go: 1 leads to a second level, 2 is part done, 3 is complete and
 * 4 is not begun.
 */
const FIRST_LEVEL = [item(1, 17, 60, 4), item(2, 12, 50), item(3, 50, 50), item(4, 0, 30)]
/**
 * Item 12 arrives with a `next` of 3, which the page is expected to turn into 0 on this level.
 */
const SECOND_LEVEL = [item(11, 12, 50), item(12, 0, 10, 3)]

async function openOutline(query: string, list: unknown[], stored?: unknown) {
  // `syllabus` is left out altogether when nothing is passed, so the page then starts without a
  // record.
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER, ...(stored ? { syllabus: stored } : {}) } })
  globalData.userInfo = USER
  // The navigation is not awaited; `settle` is what gives the page time to send the request read
  // below.
  void t.stack.navigateTo(`/pages/vip/vip?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, vipPage)
  const req = t.http.requests.at(-1)!
  req.reply(200, envelope({ list }))
  // The helper's own navigation to the vip page comes first in the log, so `slice(1)` drops it.
  const opened = () => t.navLog.filter((l) => l.startsWith('navigateTo')).slice(1)
  // The item is taken from the page's state, not from the fixture, so a tap sees what the page
  // changed, such as a zeroed `next`.
  const tap = (id: number) => page.listSJ(page.state.syllabusList!.find((i) => i.id === id)!)
  return { t, page, req, opened, tap }
}

const FIRST = 'bankId=5770&cid=577&cidName=%E6%8A%A4%E5%A3%AB'
const review = (syllId: number, progress: number, reset = false) =>
  `navigateTo /pages/recordDetail/recordDetail?page=vip&syllId=${syllId}&cidName=%E6%8A%A4%E5%A3%AB&syllName=%E6%8F%90%E7%BA%B2${syllId}&cid=577&progress=${progress}${reset ? '&isReset=yes' : ''}`

describe('outline list', () => {
  it('asks for its level of the bank and keeps the items; the second level opens no third', async () => {
    const first = await openOutline(FIRST, FIRST_LEVEL)
    expect(first.req.path).toBe('syllabus/lists')
    expect(first.req.data).toEqual({ bank_id: 5770, pid: 0, token: 'tok-1' })
    expect(first.page.state.syllabusList).toEqual(FIRST_LEVEL)
    first.tap(1)
    expect(first.opened()).toEqual(['navigateTo /pages/vip/vip?bankId=5770&pid=1&cid=577&cidName=%E6%8A%A4%E5%A3%AB'])

    const second = await openOutline(`${FIRST}&pid=1`, SECOND_LEVEL)
    expect(second.req.data).toMatchObject({ pid: 1 })
    expect(second.page.state.syllabusList!.map((i) => i.next)).toEqual([0, 0])
    second.tap(12)
    // With `next` zeroed and progress 0, item 12 goes straight to its review with no dialog.
    expect(second.opened()).toEqual([review(12, 0)])
  })

  it('leaves the list unset when the outline is refused or does not come', async () => {
    const refused = await openOutline(FIRST, [])
    // A successful answer with no items is kept as an empty list, which differs from the null
    // expected below for a failing code.
    expect(refused.page.state.syllabusList).toEqual([])
    // Set up by hand because `openOutline` answers with a successful envelope.
    const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
    globalData.userInfo = USER
    void t.stack.navigateTo(`/pages/vip/vip?${FIRST}`)
    await t.settle()
    t.http.requests.at(-1)!.reply(200, envelope(null, 0, '没有该题库'))
    expect(controllerOf(t.stack.top()!, vipPage).state.syllabusList).toBeNull()
  })

  it('12 of 50, not marked: dialog 1; "重做一遍" then confirming opens it from 0 with isReset', async () => {
    const { page, tap, opened } = await openOutline(FIRST, FIRST_LEVEL)
    tap(2)
    expect(page.state).toMatchObject({ isModal1: true, currentProgess: 12, selectId: 2 })
    expect(opened()).toEqual([])
    // `reMake1` only swaps dialog 1 for dialog 2; nothing opens until `confirm2`.
    page.modalSJ('reMake1')
    expect(page.state).toMatchObject({ isModal1: false, isModal2: true })
    page.modalSJ('confirm2')
    expect(page.state.isModal2).toBe(false)
    expect(opened()).toEqual([review(2, 0, true)])
  })

  it.each([
    ['"继续"', 'confirm1' as const],
    ['the second dialog\'s cancel', 'cancel' as const],
  ])('12 of 50: %s continues at 12', async (_, action) => {
    const { page, tap, opened } = await openOutline(FIRST, FIRST_LEVEL)
    tap(2)
    // `cancel` belongs to the second dialog, so that one has to be reached first.
    if (action === 'cancel') page.modalSJ('reMake1')
    page.modalSJ(action)
    expect(page.state).toMatchObject({ isModal1: false, isModal2: false })
    expect(opened()).toEqual([review(2, 12)])
  })

  it('50 of 50: dialog 3; "进入最后一题" opens it at 49, "重新做题" from 0 with isReset', async () => {
    const last = await openOutline(FIRST, FIRST_LEVEL)
    last.tap(3)
    expect(last.page.state.isModal3).toBe(true)
    last.page.modalSJ('toLastSubject')
    expect(last.page.state.isModal3).toBe(false)
    // Positions count from 0, so the last of 50 questions is 50 - 1 = 49.
    expect(last.opened()).toEqual([review(3, 49)])

    const again = await openOutline(FIRST, FIRST_LEVEL)
    again.tap(3)
    again.page.modalSJ('reMake2')
    expect(again.opened()).toEqual([review(3, 0, true)])
  })

  it('the marked item with progress, and an item not begun, open at once', async () => {
    // The stored mark for bank 5770 is item 2, so its 12 of 50 raises no dialog here, unlike in
    // the cases above.
    const { tap, opened } = await openOutline(FIRST, FIRST_LEVEL, { 5770: { selectId1: 2 } })
    tap(2)
    tap(4)
    expect(opened()).toEqual([review(2, 12), review(4, 0)])
  })

  it('dismissing a dialog closes them all and opens nothing', async () => {
    const { page, tap, opened } = await openOutline(FIRST, FIRST_LEVEL)
    tap(2)
    page.modalSJ('reMake1')
    page.closeModal()
    expect(page.state).toMatchObject({ isModal1: false, isModal2: false, isModal3: false })
    expect(opened()).toEqual([])
  })

  it('an item opened on the second level stores the parent and the item; back on the first the parent is marked', async () => {
    // The entry of another bank, 610, is there to show that storing this bank's entry leaves it
    // alone.
    const second = await openOutline(`${FIRST}&pid=1`, SECOND_LEVEL, { 610: { selectId1: 9 } })
    second.tap(11)
    second.page.modalSJ('confirm1')
    // `pid=1` in the query becomes `selectId1` and the opened item 11 becomes `selectId2`.
    expect(second.t.storage.port.get('syllabus')).toEqual({ 610: { selectId1: 9 }, 5770: { selectId1: 1, selectId2: 11 } })
    // showing the second level again marks the item itself
    second.t.stack.top()!.page.run('onShow')
    expect(second.page.state.selectId).toBe(11)

    const first = await openOutline(FIRST, FIRST_LEVEL, second.t.storage.port.get('syllabus'))
    expect(first.page.state.selectId).toBe(1)
    first.tap(4)
    // `toMatchObject` checks `selectId1` alone and says nothing about the earlier `selectId2`.
    expect(first.t.storage.port.get('syllabus')).toMatchObject({ 5770: { selectId1: 4 } })
  })
})

describe('the stored record of last opened items', () => {
  it('keeps only entries of its shape and reads each level\'s mark', () => {
    // Entry 2 goes because its id is text and entry 3 because it is no object; entry 4 stays and
    // loses only its null `selectId2`.
    const record = readSyllabusRecord({ 1: { selectId1: 3, selectId2: 8 }, 2: { selectId1: '3' }, 3: 'x', 4: { selectId1: 5, selectId2: null } })
    expect(record).toEqual({ 1: { selectId1: 3, selectId2: 8 }, 4: { selectId1: 5 } })
    expect(readSyllabusRecord('oops')).toEqual({})
    // The flag picks the level: false reads `selectId1`, true `selectId2`. `toString` must give
    // null although plain objects inherit a member of that name.
    expect([markedItem(record, '1', false), markedItem(record, '1', true), markedItem(record, '4', true), markedItem(record, 'toString', false)]).toEqual([3, 8, null, null])
    // Item 6 opened under parent 2: the parent replaces the old `selectId1` of 5 and the item goes
    // to `selectId2`.
    expect(rememberOpened(record, '4', 6, 2)['4']).toEqual({ selectId1: 2, selectId2: 6 })
  })
})
