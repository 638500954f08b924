/*
 * Checks the records list, where each of the tabs for errors, notes and favourites joins two
 * independent answers: one for the question bank's chapters and one for the papers. `openRecord`
 * opens the page with a query and leaves both requests open; `reply` then answers the latest
 * request on a path, and the tests read the combined `view`. A block appears only when its own
 * answer holds an `all` record, and the rows of that view are what `openRow` takes to navigate.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import recordPage from '../../../src/features/record/pages/record'
import { controllerOf, installFakes, nth } from '../../harness'
import type { Malformed } from '../../doubles/http'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }

async function openRecord(query: string) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo(`/pages/record/record?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, recordPage)
  // `o` lets a test send a body that breaks the agreed shape, which the malformed answers below
  // rely on.
  const reply = (path: string, body: unknown, o?: Malformed) => t.http.last(path).reply(200, body, o)
  return { t, page, reply }
}

/**
 * The chapter with 0 errors is there to be left out, while the paper fixture has a row with 0 that
 * must stay.
 */
const bankErrors = {
  all: { error_num: 5, syll_id: 0 },
  details: [
    { syll_id: 11, syll_name: '生理学', error_num: 5 },
    { syll_id: 12, syll_name: '病理学', error_num: 0 },
  ],
}
const paperErrors = {
  all: { error_num: 3, id: 0 },
  details: [
    { ex_id: 2, name: '卷一', error_num: 3 },
    { ex_id: 2, name: '卷二', error_num: 0 },
  ],
}
const titles = (rows: { title: string; count: number }[]) => rows.map((r) => `${r.title} ${r.count}`)

describe('records list', () => {
  it('opens on the errors tab without page, asking both counts of the category', async () => {
    const { t, page } = await openRecord('cid=610')
    expect(page.state.navActive).toBe('error')
    // The order is part of the check: the papers are asked first, then the question bank.
    expect(t.http.requests.map((r) => r.path)).toEqual(['teach/quesError', 'ques_database/quesError'])
    expect(nth(t.http.requests, 0).data).toEqual({ token: 'tok-1', cid: 610 })
    // nothing is drawn before a first answer
    expect(page.view.shown).toBe(false)
  })

  it('hides a chapter without errors while every paper row shows, whatever its count', async () => {
    const { page, reply } = await openRecord('page=error&cid=610')
    reply('ques_database/quesError', bankErrors)
    reply('teach/quesError', paperErrors)
    // The row made from `all` comes first, so the details start at index 1 of each block.
    expect(titles(page.view.bank)).toEqual(['全部错题 5', '生理学 5'])
    expect(titles(page.view.paper)).toEqual(['试卷全部错题 3', '卷一 3', '卷二 0'])
    expect(page.view.empty).toBeNull()
  })

  it('with both "all" records at 0 shows neither block and no empty text; with neither record, "暂无错题"', async () => {
    const zero = await openRecord('page=error&cid=610')
    zero.reply('ques_database/quesError', { all: { error_num: 0, syll_id: 0 }, details: [] })
    zero.reply('teach/quesError', { all: { error_num: 0, id: 0 }, details: [] })
    // A count of 0 is still a record, so its block is left out but the empty text stays away. That
    // text needs both `all` records to be absent, as in the second half of this test.
    expect(zero.page.view).toEqual({ shown: true, bank: [], paper: [], empty: null })

    // an answer without `all` hides its block (here: a refusal envelope)
    const none = await openRecord('page=error&cid=610')
    // the contract has no answer without `all` yet: the app's rule for one is shown on purpose
    none.reply('ques_database/quesError', { code: 0, msg: '请先登录', data: null }, { malformed: true })
    none.reply('teach/quesError', { details: [] }, { malformed: true })
    expect(none.page.view).toEqual({ shown: true, bank: [], paper: [], empty: '暂无错题' })
  })

  it('an answer without all hides only its own block', async () => {
    const { page, reply } = await openRecord('page=note&cid=610')
    reply('note_database/quesNote', { details: [{ syll_id: 11, syll_name: '生理学', syll_num: 2 }] }, { malformed: true })
    // The count fields differ by tab: errors use `error_num` throughout, while notes have
    // `note_num` in `all` and `syll_num` in the details. The view brings them all to one `count`.
    reply('teach/quesNote', { all: { note_num: 2, syll_id: 0 }, details: [{ ex_id: 2, name: '卷一', syll_num: 2 }] })
    expect(page.view.bank).toEqual([])
    expect(titles(page.view.paper)).toEqual(['试卷全部笔记 2', '卷一 2'])
  })

  // The errors tab names the id of its `all` record `id`, the other two name it `syll_id`; the
  // route must read `id=0` for each of them.
  it.each([
    ['error', 'teach/quesError', paperErrors, 'id=0&name=0'],
    ['note', 'teach/quesNote', { all: { note_num: 1, syll_id: 0 }, details: [] }, 'id=0&name=0'],
    ['collect', 'teach/quesCollect', { all: { collect_num: 4, syll_id: 0 }, details: [] }, 'id=0&name=0'],
  ])('on the %s tab the "试卷全部…" row opens the paper review with the id of all and name 0', async (tab, path, body, expected) => {
    const { t, page, reply } = await openRecord(`page=${tab}&cid=610`)
    reply(path, body)
    page.openRow(page.view.paper[0]!)
    await t.settle()
    expect(t.navLog.at(-1)).toBe(`navigateTo /pages/paperDetail/paperDetail?page=${tab}&cid=610&${expected}`)
  })

  it('a paper row opens its paper, a chapter row the record review of its chapter', async () => {
    const { t, page, reply } = await openRecord('page=error&cid=610')
    reply('ques_database/quesError', bankErrors)
    reply('teach/quesError', paperErrors)
    // Index 1 skips the "all" row, so these are "卷一" and "生理学". The paper goes by id and encoded
    // name, the chapter by its `syllId` alone.
    page.openRow(page.view.paper[1]!)
    page.openRow(page.view.bank[1]!)
    await t.settle()
    expect(t.navLog.slice(-2)).toEqual([
      `navigateTo /pages/paperDetail/paperDetail?page=error&cid=610&id=2&name=${encodeURIComponent('卷一')}`,
      'navigateTo /pages/recordDetail/recordDetail?page=error&cid=610&syllId=11',
    ])
  })

  it('reloads the tab shown at every showing and at a tab change; a failure keeps what the tab held', async () => {
    const { t, page, reply } = await openRecord('page=collect&cid=610')
    reply('collect_database/quesCollect', { all: { collect_num: 2, syll_id: 0 }, details: [{ syll_id: 11, syll_name: '生理学', syll_num: 2 }] })
    expect(titles(page.view.bank)).toEqual(['全部收藏 2', '生理学 2'])
    // Runs the page's show hook by hand, as when the user comes back to it from another page.
    t.stack.top()!.page.run('onShow')
    expect(t.http.to('collect_database/quesCollect')).toHaveLength(2)
    t.http.last('collect_database/quesCollect').failTransport()
    // The failed reload must not blank the block: the rows of the first answer are still there.
    expect(titles(page.view.bank)).toEqual(['全部收藏 2', '生理学 2'])

    page.navTab('collect')
    // Tapping the tab already shown sends nothing: the 4 requests are two from the opening and two
    // from the second showing.
    expect(t.http.requests).toHaveLength(4)
    page.navTab('note')
    expect(t.http.requests.slice(-2).map((r) => r.path)).toEqual(['teach/quesNote', 'note_database/quesNote'])
  })
})
