/*
 * Follows the category picker from app start to a chosen category. The home page owns the picker
 * state and fetches the catalogue, while the sheet, stood in for by `useLinkage` in an effect
 * scope, builds the lists from that answer; both work on the same `page.picker`. Taps go through
 * `menuSJ`, which descends a level, marks a node, or stores a leaf and reloads the page, and
 * `backMenu` returns to depth 2. Helpers start the app, answer its requests and reduce the state
 * to ids, marks and path titles. Later suites cover closing the sheet and showing the app again.
 */
import { effectScope, type EffectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { App, globalData } from '../../../src/App'
import homePage from '../../../src/features/home/pages/index'
import type { Depth, MenuNode } from '../../../src/features/catalogue/useCategoryPicker'
import { backMenu, isMenuShown, isPathShown, menuSJ, useLinkage } from '../../../src/features/catalogue/pickerMoves'
import { cached, catalogueAnswer, envelope, nodes } from '../../fixtures/catalogue'
import { startTestApp, controllerOf, type FakeOptions, type TestApp } from '../../harness'

const CHECK = 'Category/checkCategory'
const PULL = 'Category/getCategory'
const TOKEN = { type: 'user', val: 'tok-1' }
const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const EX_INFO = 'questions/ExInfo'
/** the categories the page has asked the summary of, in order */
const summaryCids = (t: TestApp) => t.http.requests.filter((r) => r.path === EX_INFO).map((r) => r.data?.cid)

/**
 * Scopes opened by `withSheet`; `splice(0)` empties the array while handing them over, so each is
 * stopped once and no effect reaches into the next test.
 */
const sheets: EffectScope[] = []
afterEach(() => sheets.splice(0).forEach((scope) => scope.stop()))

/** The home page with its picker sheet drawn: the sheet sets its lists up as each opening's catalogue answers. */
function withSheet(t: TestApp) {
  const page = controllerOf(t.top(), homePage)
  // A scope gives the effects of `useLinkage` an owner without a mounted component, so that `stop`
  // can end them.
  const scope = effectScope()
  scope.run(() => useLinkage(page.picker))
  sheets.push(scope)
  return page
}

/** The home tab after a start, with every catalogue request answered by `answer`. */
async function home(storage: FakeOptions['storage'] = {}, answer: 'current' | 'download' | 'fail' = 'current') {
  // Entries in `storage` come last and so can replace the default token and user.
  const t = await startTestApp({ storage: { token: TOKEN, userInfo: USER, ...storage } })
  // Drawn before the requests are answered, so the lists are set up by the answer arriving, as
  // with a sheet already on screen.
  const page = withSheet(t)
  for (const req of t.http.pending()) {
    if (req.path === 'user/verificationToken') req.reply(200, envelope(null))
    else if (answer === 'fail' && (req.path === CHECK || req.path === PULL)) req.failTransport()
    else if (req.path === CHECK) req.reply(200, envelope({ version: answer === 'current' ? true : 2 }))
    else if (req.path === PULL) req.reply(200, catalogueAnswer())
  }
  // a version answer that asks for a download sends it now
  for (const req of t.http.pending()) if (req.path === PULL) req.reply(200, catalogueAnswer())
  return { t, page }
}

type Page = Awaited<ReturnType<typeof home>>['page']

/**
 * Null and an empty list both come out as `[]`, so tests that need the difference read the state
 * directly.
 */
const ids = (list: MenuNode[] | null) => (list ?? []).map((n) => n.id)
const marked = (list: MenuNode[] | null) => (list ?? []).filter((n) => n.checked).map((n) => n.id)
const shownDepths = (page: Page) => ([2, 3, 4] as Depth[]).filter((d) => isMenuShown(page.picker, d))
const path = (page: Page) => page.picker.state.headMenuInfo.map((s) => s.title)
/**
 * Passes the same values a drawn row would: position, name, id, `nonext` and depth. An id missing
 * from the list throws, so a wrong list fails here and not in a later expectation.
 */
const tap = (page: Page, depth: Depth, id: number) => {
  const list = page.picker.state[`menuInfo${depth}`] ?? []
  const index = list.findIndex((n) => n.id === id)
  const node = list[index]
  if (!node) throw new Error(`${id} is not in the depth-${depth} list`)
  menuSJ(page.picker, index, node.name, node.id, node.nonext, depth)
}

/**
 * Only name and id, which is the form `examType` is stored in.
 */
const examOf = (id: number) => {
  const node = nodes.find((n) => n.id === id)!
  return { name: node.name, id }
}

describe('the first start', () => {
  it('opens the sheet on the depth-2 list of the app category, in ascending id, with no path and no "跳过"', async () => {
    const { t, page } = await home()
    // No category is stored, so the sheet opens without a tap.
    expect(page.picker.state.isMenuPopup).toBe(true)
    expect(page.picker.state.isMenuLoading).toBe(false)
    expect(shownDepths(page)).toEqual([2])
    // the other top-level category and its children are never offered
    expect(ids(page.picker.state.menuInfo1)).toEqual([572])
    expect(marked(page.picker.state.menuInfo1)).toEqual([572])
    expect(ids(page.picker.state.menuInfo2)).toEqual([573, 577, 579])
    expect(path(page)).toEqual(['医学'])
    // The path does hold its top step here, yet it is not drawn while the picker is at depth 2.
    expect(isPathShown(page.picker)).toBe(false)
    // An empty text, not null, stands for no category chosen.
    expect(page.state.myMenuInfo).toBe('')
    expect(t.storage.values.has('menuJSON')).toBe(true)
  })

  it('a sheet drawn after the catalogue answered sets its lists up at once', async () => {
    const t = await startTestApp({ storage: { token: TOKEN, userInfo: USER } })
    const page = controllerOf(t.top(), homePage)
    // Answered while no sheet exists, so the page has to keep the catalogue for one drawn later.
    for (const req of t.http.to(PULL)) req.reply(200, catalogueAnswer())
    expect(page.picker.state.isMenuLoading).toBe(false)
    // the page alone keeps the answer; the lists are the sheet's to set up
    expect(page.picker.state.menuInfo2).toBeNull()
    // No further answer arrives after this, so the lists must come from the catalogue the page
    // kept.
    withSheet(t)
    expect(ids(page.picker.state.menuInfo2)).toEqual([573, 577, 579])
    expect(path(page)).toEqual(['医学'])
  })

  it('keeps the sheet open and empty, without a message, when the catalogue cannot be fetched', async () => {
    const { t, page } = await home({}, 'fail')
    expect(page.picker.state.isMenuPopup).toBe(true)
    expect(page.picker.state.isMenuLoading).toBe(false)
    // Null tells a catalogue that never came from one that came with nothing to offer, which gives
    // an empty list.
    expect(page.picker.state.menuInfo2).toBeNull()
    expect(t.ui.toasts).toEqual([])
    // Even an empty sheet takes the back action for itself, so the user closes it without leaving
    // the page.
    expect(t.stack.back()).toBe('consumed')
    expect(page.picker.state.isMenuPopup).toBe(false)
  })

  it('offers nothing when the catalogue has no node of the app category', async () => {
    const t = await startTestApp({ storage: { token: TOKEN } })
    const page = withSheet(t)
    // Only node 572 is removed. Its children are still in the answer, but without their root they
    // must not be listed.
    const foreign = nodes.filter((n) => n.id !== 572)
    for (const req of t.http.to(PULL)) req.reply(200, catalogueAnswer(foreign))
    expect(page.picker.state.menuInfo1).toEqual([])
    expect(page.picker.state.menuInfo2).toEqual([])
    expect(page.picker.state.headMenuInfo).toEqual([])
  })
})

describe('initLinkage for a stored category', () => {
  // Each row gives the stored id, its depth, the list shown, the four `isMenu` switches, the path,
  // and the ids and marks by depth. At depth d the switches d - 1 and d are on, yet only list d
  // counts as shown: depth 3 gives false, true, true, false and shows list 3.
  it.each([
    ['at depth 2', 577, 2, [2], [true, true, false, false], ['医学', '护士执业资格'],
      { 2: [573, 577, 579] }, { 1: [572], 2: [577] }],
    ['at depth 3', 610, 3, [3], [false, true, true, false], ['医学', '临床执业医师', '医学综合笔试'],
      { 2: [573, 577, 579], 3: [610, 611] }, { 1: [572], 2: [573], 3: [610] }],
    ['at depth 4', 708, 4, [4], [false, false, true, true], ['医学', '卫生专业技术资格', '内科主治医师', '心血管内科'],
      { 2: [573, 577, 579], 3: [618, 620], 4: [708, 709, 716] }, { 1: [572], 2: [579], 3: [620], 4: [708] }],
  ] as const)('%s reopens on its own list with its path, it and its ancestors marked', async (_n, id, depth, shown, switches, steps, lists, marks) => {
    const { page } = await home({ menuJSON: cached(), examType: examOf(id) })
    // The header takes the category from the store at start, before the sheet is ever opened.
    expect(page.state.myMenuInfo).toEqual(examOf(id))
    expect(page.picker.state.isMenuPopup).toBe(false)
    page.picker.openLinkage()
    expect(page.picker.state.isMenuPopup).toBe(true)
    expect(page.picker.state.currentMenuNum).toBe(depth)
    expect(shownDepths(page)).toEqual(shown)
    expect([page.picker.state.isMenu1, page.picker.state.isMenu2, page.picker.state.isMenu3, page.picker.state.isMenu4]).toEqual(switches)
    expect(path(page)).toEqual(steps)
    // At depth 2 the path already has two steps but stays hidden; it is drawn from depth 3 on.
    expect(isPathShown(page.picker)).toBe(depth > 2)
    // Lists above the shown one are filled too, so going back needs no new request.
    for (const [d, expected] of Object.entries(lists)) expect(ids(page.picker.state[`menuInfo${d as '2'}`])).toEqual(expected)
    for (const [d, expected] of Object.entries(marks)) expect(marked(page.picker.state[`menuInfo${d as '1'}`])).toEqual(expected)
  })

  it('forgets a stored category that has left the catalogue and starts afresh', async () => {
    // Id 999 is in no list, so there is neither a path to rebuild nor a name to repair.
    const { t, page } = await home({ menuJSON: cached(), examType: { name: '已停考', id: 999 } })
    page.picker.openLinkage()
    expect(t.storage.values.has('examType')).toBe(false)
    expect(page.state.myMenuInfo).toBe('')
    // Falls back to the same state as a first start: depth 2, only the top step in the path, and
    // nothing marked.
    expect(page.picker.state.currentMenuNum).toBe(2)
    expect(path(page)).toEqual(['医学'])
    expect(marked(page.picker.state.menuInfo2)).toEqual([])
  })

  it('works from the catalogue as answered when the store could not keep it', async () => {
    const t = await startTestApp({ storage: { token: TOKEN, examType: examOf(708) } })
    const page = withSheet(t)
    const set = t.storage.port.set
    // Drops writes of the catalogue alone, like a store with no room for it; other keys still go
    // through.
    t.storage.port.set = (key, value) => (key === 'menuJSON' ? undefined : set(key, value))
    page.picker.openLinkage()
    for (const req of t.http.to(PULL)) req.reply(200, catalogueAnswer())
    expect(t.storage.values.has('menuJSON')).toBe(false)
    // With no catalogue in the store the category cannot be judged, so it must be kept and not
    // taken for one that has gone.
    expect(t.storage.values.get('examType')).toEqual(examOf(708))
    expect(page.picker.state.currentMenuNum).toBe(4)
    expect(ids(page.picker.state.menuInfo4)).toEqual([708, 709, 716])
    // a tap lists the children from that catalogue too
    tap(page, 2, 579)
    // Depth 4 was on show, but the depth-2 list is still held and can be tapped to rebuild the
    // lists below it.
    expect(ids(page.picker.state.menuInfo3)).toEqual([618, 620])
  })

  it('never writes the marks back to the cached catalogue', async () => {
    const { t, page } = await home({ menuJSON: cached(), examType: examOf(708) })
    page.picker.openLinkage()
    tap(page, 4, 709)
    // Marks are a `checked` field on the nodes. A mark set on the cached objects and then stored
    // would make this comparison fail.
    expect(t.storage.values.get('menuJSON')).toEqual(cached())
  })
})

describe('menuSJ', () => {
  // Each row gives the taps, the depth reached, the list shown, the path and the marks. A newly
  // opened list starts unmarked, as in `3: []`. Node 716 has a next level, but depth 4 is the
  // deepest list, so the tap adds its step and mark while the depth stays 4.
  it.each([
    ['a depth-2 category with a next level', [[2, 579]], 3, [3], ['医学', '卫生专业技术资格'], { 2: [579], 3: [] }],
    ['a depth-3 category with a next level', [[2, 579], [3, 620]], 4, [4], ['医学', '卫生专业技术资格', '内科主治医师'], { 3: [620], 4: [] }],
    ['a depth-4 category with a next level: only marked', [[2, 579], [3, 620], [4, 716]], 4, [4],
      ['医学', '卫生专业技术资格', '内科主治医师', '专科方向'], { 4: [716] }],
  ] as const)('on %s descends or marks, and stores nothing', async (_n, taps, depth, shown, steps, marks) => {
    const { t, page } = await home()
    for (const [d, id] of taps) tap(page, d, id)
    expect(page.picker.state.currentMenuNum).toBe(depth)
    expect(shownDepths(page)).toEqual(shown)
    expect(path(page)).toEqual(steps)
    // while descending the path has no step at the active position: every step is drawn as done
    expect(isPathShown(page.picker)).toBe(true)
    for (const [d, expected] of Object.entries(marks)) expect(marked(page.picker.state[`menuInfo${d as '2'}`])).toEqual(expected)
    expect(page.picker.state.isMenuPopup).toBe(true)
    // Only a leaf counts as a choice; a category with a next level leaves the store alone at any
    // depth.
    expect(t.storage.values.has('examType')).toBe(false)
  })

  it('lists the children of the tapped category in ascending id', async () => {
    const { page } = await home()
    tap(page, 2, 579)
    // 618 comes before 620 because the list is sorted by id, whatever order the catalogue has.
    expect(ids(page.picker.state.menuInfo3)).toEqual([618, 620])
    tap(page, 3, 620)
    expect(ids(page.picker.state.menuInfo4)).toEqual([708, 709, 716])
  })

  it.each([
    ['at depth 2', [[2, 577]], 577, 2],
    ['at depth 3', [[2, 573], [3, 611]], 611, 3],
    ['at depth 4', [[2, 579], [3, 620], [4, 709]], 709, 4],
  ] as const)('on a leaf %s stores it, closes the sheet and reloads the page for it', async (_n, taps, id, depth) => {
    const { t, page } = await home({ exerciseRecord: '2026-01-05' })
    // Filled with data of an earlier category, so the resets below can be told from fields that
    // were empty all along.
    const bank = { id: 1, type: 0, purchased: 0 as const, cname: '旧类别', ques_num: 10 }
    page.state.mallList = [bank]
    page.state.bankInfo = [bank]
    page.state.exerciseInfo = { userCount: 1, clockNum: 0, quesCount: 0, accuracy: 0, accuracyChage: '0%' }
    page.state.bannerList = [{ src: 'https://example.com/b.png', link: '' }]
    // Lowered by hand, since the flag must be seen to rise again when the leaf is chosen.
    page.state.isFresh = false
    for (const [d, nid] of taps) tap(page, d, nid)
    expect(t.storage.values.get('examType')).toEqual(examOf(id))
    expect(page.state.myMenuInfo).toEqual(examOf(id))
    expect(page.picker.state.isMenuPopup).toBe(false)
    // Closing does not rewind the picker: it stays at the depth of the chosen leaf.
    expect(page.picker.state.currentMenuNum).toBe(depth)
    // Null marks data to be loaded again for the new category, while the banners go back to an
    // empty list.
    expect([page.state.mallList, page.state.bankInfo, page.state.exerciseInfo, page.state.bannerList, page.state.isFresh]).toEqual([null, null, null, [], true])
    // The last summary request counts, as one for no category or an older one may have gone out
    // before.
    expect(summaryCids(t).at(-1)).toBe(id)
    // The exercise record belonged to the old category, so choosing a new one removes it from the
    // store.
    expect(t.storage.values.has('exerciseRecord')).toBe(false)
  })
})

describe('leaving the sheet', () => {
  const atDepth4 = async () => {
    const r = await home({ menuJSON: cached(), examType: examOf(708) })
    // The start leaves the sheet closed because a category is stored, so it has to be opened here.
    r.page.picker.openLinkage()
    return r
  }

  it.each([
    ['depth 3', [[2, 579]]],
    ['depth 4', [[2, 579], [3, 620]]],
  ] as const)('the title bar from %s returns to the depth-2 list, keeping its mark', async (_n, taps) => {
    const { page } = await home()
    for (const [d, id] of taps) tap(page, d, id)
    // Goes straight to depth 2 from either level, not one level up at a time.
    backMenu(page.picker)
    expect(page.picker.state.currentMenuNum).toBe(2)
    expect(shownDepths(page)).toEqual([2])
    expect(path(page)).toEqual(['医学'])
    expect(isPathShown(page.picker)).toBe(false)
    // The path loses the step of 579 while the list keeps its mark, so the user still sees which
    // branch was open.
    expect(marked(page.picker.state.menuInfo2)).toEqual([579])
  })

  it('"跳过" closes the sheet, and the same tap returns it to depth 2; nothing stored changes', async () => {
    const { t, page } = await atDepth4()
    expect(page.state.myMenuInfo).not.toBe('')
    // One tap runs both calls in this order: the sheet closes, then the picker is rewound for its
    // next opening. Neither call touches the category.
    page.picker.closePopup()
    backMenu(page.picker)
    expect(page.picker.state.isMenuPopup).toBe(false)
    expect(page.picker.state.currentMenuNum).toBe(2)
    expect(t.storage.values.get('examType')).toEqual(examOf(708))
    expect(page.state.myMenuInfo).toEqual(examOf(708))
  })

  it('the back action closes an open sheet and is consumed; with the sheet closed it is not', async () => {
    const { t, page } = await atDepth4()
    expect(t.stack.back()).toBe('consumed')
    expect(page.picker.state.isMenuPopup).toBe(false)
    expect(t.top().route).toBe('pages/index/index')
    // The sheet is closed now, so the same action is no longer held back and leaves the app from
    // its first page.
    expect(t.stack.back()).toBe('exit')
  })
})

describe('the home page and the catalogue', () => {
  // Sends the app to the background and back. The app's own hooks run before those of the page
  // stack in both directions, so the page shows after `App.onShow` has done its part.
  const showAgain = (t: TestApp) => {
    App.onHide()
    t.stack.appHide()
    App.onShow()
    t.stack.appShow()
  }

  it('with a stored category shows it in the header and leaves the sheet closed', async () => {
    const { t, page } = await home({ menuJSON: cached(), examType: examOf(610) })
    expect(page.state.myMenuInfo).toEqual(examOf(610))
    // A single summary request for 610, with none sent earlier for an unset category.
    expect(summaryCids(t)).toEqual([610])
    expect(page.picker.state.isMenuPopup).toBe(false)
  })

  it('checks the catalogue on each showing of the run until confirmed, and repairs the stored category', async () => {
    const { t, page } = await home({ menuJSON: cached(1), examType: examOf(708) })
    expect(globalData.isGetMenuJSON).toBe('yes')
    // Clears the requests of the start, so the counts below belong to the next showing alone.
    t.http.reset()
    showAgain(t)
    // The flag was `'yes'` a moment ago, yet a check goes out, so a confirmation does not outlast
    // hiding and showing the app.
    expect(t.http.requests.map((r) => r.path).filter((p) => p === CHECK || p === PULL)).toEqual([CHECK])
    t.http.last(CHECK).reply(200, envelope({ version: 2 }))
    t.http.last(PULL).reply(200, catalogueAnswer(nodes.map((n) => (n.id === 708 ? { ...n, name: '心血管内科学' } : n)), 2))
    // the repair ran against the copy cached when the page showed
    expect(t.storage.values.get('examType')).toEqual(examOf(708))
    // The new catalogue has been cached since the last showing, so this one finds the changed name
    // of 708 and repairs the entry.
    showAgain(t)
    expect(t.storage.values.get('examType')).toEqual({ name: '心血管内科学', id: 708 })
    // the page takes the stored category again when it reloads on a later showing
    showAgain(t)
    expect(page.state.myMenuInfo).toEqual({ name: '心血管内科学', id: 708 })
  })

  it('sends nothing on a showing without the refresh flag', async () => {
    const { t } = await home({ menuJSON: cached(1), examType: examOf(708) })
    // Without this flag the page keeps what it has; the showings in the test above do send
    // requests.
    globalData.isFresh = false
    t.http.reset()
    showAgain(t)
    expect(t.http.requests).toEqual([])
  })

  it('the header reopens the sheet after it was closed with nothing chosen', async () => {
    const { t, page } = await home()
    t.stack.back()
    expect(page.picker.state.isMenuPopup).toBe(false)
    page.picker.openLinkage()
    expect(page.picker.state.isMenuPopup).toBe(true)
    // The start downloaded the catalogue but nothing has confirmed it yet, so reopening sends a
    // check and waits for the answer.
    expect(page.picker.state.isMenuLoading).toBe(true)
    t.http.last(CHECK).reply(200, envelope({ version: true }))
    expect(page.picker.state.isMenuLoading).toBe(false)
    // The answer `true` carries no nodes, so these lists come from the cached copy.
    expect(ids(page.picker.state.menuInfo2)).toEqual([573, 577, 579])
  })
})
