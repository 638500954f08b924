/*
 * Exercises the reading material on the home page: article categories shown as tabs, and the
 * featured exam-point list. `home` starts the whole app and answers the token check but leaves the
 * first two list requests open; `answerFirst` then fills both, and the test goes on with tabs,
 * further pages or opening an entry. Each category counts its own pages, while the featured list
 * has a single counter. `globalData.tabId` carries the tab between the home page and the article
 * page, so it outlives either controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import homePage from '../../../src/features/home/pages/index'
import { hasMoreArticles } from '../../../src/features/reading/material'
import articlePage from '../../../src/features/reading/pages/article'
import { cached, envelope } from '../../fixtures/catalogue'
import { controllerOf, startTestApp } from '../../harness'

// The clock stands still unless a test moves it, so the loading indicator's timing is under the
// test's control and dates are the same on every run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-07T09:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

const TOKEN = { type: 'user', val: 'tok-1' }
const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const EXAM = { name: '医学综合笔试', id: 610 }

const entry = (id: number, link = '') => ({ id, name: `文章${id}`, link })
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/** a category answer: its page of articles and its counts */
const category = (id: number, page: number, total: number, perPage = 10, name = `分类${id}`) => ({
  id,
  name,
  article: {
    data: ids(id * 100 + (page - 1) * perPage, Math.max(0, Math.min(perPage, total - (page - 1) * perPage))).map((n) => entry(n)),
    total,
    per_page: perPage,
    current_page: page,
  },
})
const featured = (from: number, n: number) => ids(from, n).map((id) => ({ id, title: `考点${id}` }))

async function home(storage: Record<string, unknown> = {}) {
  // The defaults are a signed-in user with a chosen exam category and a cached menu; `storage` is
  // spread last, so a test can replace any of them.
  const t = await startTestApp({ storage: { token: TOKEN, userInfo: USER, examType: EXAM, menuJSON: cached(1), ...storage } })
  t.http.last('user/verificationToken').reply(200, envelope(null))
  const page = controllerOf(t.top(), homePage)
  const material = page.material
  /** the first pages as the backend answers them */
  const answerFirst = (categories: unknown[], exams: unknown[] = featured(1, 5)) => {
    t.http.last('article/lists').reply(200, categories)
    t.http.last('Examination/lists').reply(200, exams)
  }
  return { t, page, material, answerFirst }
}

describe('the first pages', () => {
  it('are asked with the page’s token and category, and show the first category', async () => {
    const { t, material, answerFirst } = await home()
    expect(t.http.last('article/lists').data).toEqual({ token: 'tok-1', cid: 610 })
    expect(t.http.last('Examination/lists').data).toEqual({ token: 'tok-1', cid: 610 })
    answerFirst([category(3, 1, 25), category(4, 1, 4)])
    // Category 3 holds only its first 10 of 25 articles, category 4 all of its 4; both counters
    // start at 1.
    expect(material.state.articleList.map((c) => [c.id, c.page, c.data.length])).toEqual([[3, 1, 10], [4, 1, 4]])
    expect(material.state.actived).toBe(3)
  })

  // `isMore` is true when the list has ended, not when more is to come. A page holds five entries,
  // so a shorter one is the last; with exactly five the end can't be known yet.
  it.each([
    ['four entries: the end, no "加载更多"', 4, true],
    ['five entries: a further page may come', 5, false],
  ])('featured list of %s', async (_, n, isMore) => {
    const { material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)], featured(1, n))
    expect([material.state.exList.length, material.state.tpage, material.state.isMore]).toEqual([n, 1, isMore])
  })

  // Each row gives the tab before the reload, the categories that arrive, and the tab expected
  // after it. Tab 0 is "精选", which no category has as its id, so it falls back to the first
  // category just as the unknown tab 9 does.
  it.each([
    ['"精选" shown: the first category', 0, [category(3, 1, 25), category(4, 1, 4)], 3],
    ['a tab the new list lacks (another exam category, a stale article tab): the first category', 9, [category(3, 1, 25)], 3],
    ['a tab of the list: kept', 4, [category(3, 1, 25), category(4, 1, 4)], 4],
    ['an empty list: the tab stays', 4, [], 4],
  ])('after a load with %s', async (_, before, categories, after) => {
    const { page, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25), category(4, 1, 4)])
    material.tabsChange(before)
    page.state.isFresh = true
    page.getInfo(610)
    // `answerFirst` replies to the latest request on each path, so it has to come after `getInfo`
    // has sent the new pair.
    answerFirst(categories)
    expect(material.state.actived).toBe(after)
  })

  it('a home page built anew opens on the tab of the article last read (`tabId`)', async () => {
    const { t, answerFirst } = await home()
    answerFirst([category(3, 1, 25), category(4, 1, 4)])
    // The tab is set before the relaunch, because the rebuilt page has to find it there when its
    // categories arrive.
    globalData.tabId = 4
    void t.stack.reLaunch('/pages/index/index')
    await t.settle()
    // The relaunch builds a new controller; the `material` from `home` belongs to the old page and
    // would not show the new state.
    const rebuilt = controllerOf(t.top(), homePage).material
    t.http.last('article/lists').reply(200, [category(3, 1, 25), category(4, 1, 4)])
    expect(rebuilt.state.actived).toBe(4)
  })

  it('hides the loading indicator on the articles’ answer', async () => {
    const { t, answerFirst } = await home()
    // The indicator is expected only after the clock has moved on by a second, and even an empty
    // category list must hide it.
    vi.advanceTimersByTime(1000)
    expect(t.ui.loading).toEqual({ title: '正在加载' })
    answerFirst([])
    expect(t.ui.loading).toBeNull()
  })
})

describe('further pages', () => {
  it('page a category of 25 by tens, by its own counter, the others untouched', async () => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25), category(4, 1, 12)])
    // The category is looked up by id at every call, so the check doesn't depend on its position
    // or on an object kept from before a page was added.
    const shown = () => material.state.articleList.find((c) => c.id === 3)!
    const more: boolean[] = [hasMoreArticles(shown())]
    for (const page of [2, 3]) {
      material.getArticleMore()
      expect(t.http.last('article/lists').data).toEqual({ token: 'tok-1', cid: 610, page, id: 3 })
      // the backend's list in another order: the page is taken by id, not by position
      t.http.last('article/lists').reply(200, [category(4, 1, 12), category(3, page, 25)])
      more.push(hasMoreArticles(shown()))
    }
    // After 10 and 20 of 25 articles more remain; after 25 none do. The ids below run from 300 to
    // 324 without a gap or a repeat, so the pages were appended in order.
    expect(more).toEqual([true, true, false])
    expect(shown().data.map((a) => a.id)).toEqual(ids(300, 25))
    expect(material.state.articleList.find((c) => c.id === 4)!.page).toBe(1)
    const sent = t.http.to('article/lists').length
    // With the category complete, a further tap must send nothing, so the count taken just before
    // stays the same.
    material.getArticleMore()
    expect(t.http.to('article/lists')).toHaveLength(sent)
  })

  it('the featured list: page 2 after a full first page; a tap while one loads sends nothing; a short page ends it', async () => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)], featured(1, 5))
    material.tabsChange(0)
    material.getTeachMore()
    // The first request is still open, so this call must be dropped; the list below therefore
    // shows one request for page 2, not two. The first page was asked without a `page` field.
    material.getTeachMore()
    expect(t.http.to('Examination/lists').map((r) => r.data)).toEqual([{ token: 'tok-1', cid: 610 }, { token: 'tok-1', cid: 610, page: 2 }])
    expect(material.state.isLoading).toBe(true)
    t.http.last('Examination/lists').reply(200, featured(6, 2))
    // Two entries are fewer than a full page of five, so the list ends at 5 + 2 = 7 and the next
    // tap sends nothing.
    expect([material.state.isLoading, material.state.tpage, material.state.isMore, material.state.exList.length]).toEqual([false, 2, true, 7])
    material.getTeachMore()
    expect(t.http.to('Examination/lists')).toHaveLength(2)
  })

  it.each(['article', 'featured'] as const)('a lost %s page clears the overlay, says so, and the next tap asks the same page', async (which) => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)], featured(1, 5))
    const path = which === 'article' ? 'article/lists' : 'Examination/lists'
    const more = () => (which === 'article' ? material.getArticleMore() : material.getTeachMore())
    more()
    t.http.last(path).failTransport()
    expect(material.state.isLoading).toBe(false)
    expect(t.ui.toastTitles()).toContain('网络异常')
    more()
    // The counter moves on only when a page arrives. Had it moved at the tap, the retry would ask
    // for page 3 and page 2 would be skipped.
    expect(t.http.last(path).data).toMatchObject({ page: 2 })
  })

  it('a page asked before another exam category was chosen is dropped', async () => {
    const { t, page, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)])
    material.getArticleMore()
    // The request is kept now, because after the change of category `last` would return the newer
    // one on the same path.
    const late = t.http.last('article/lists')
    page.state.isFresh = true
    page.getInfo(577)
    answerFirst([category(3, 1, 25)])
    late.reply(200, [category(3, 2, 25)])
    // The late page belongs to category 3 as well, so its id alone would let it in. The list
    // staying at 10 articles instead of 20 shows that it was dropped for being asked before the
    // change.
    expect(material.state.articleList[0]!.data).toHaveLength(10)
    expect(t.http.last('Examination/lists').data).toEqual({ token: 'tok-1', cid: 577 })
  })
})

describe('opening an entry', () => {
  // A web link is handed to the runtime to open. The `javascript:` and `data:` links open nothing
  // and give a toast instead. In none of the three cases may the app's own article page open.
  it.each([
    ['https://example.org/a', 'openURL https://example.org/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('an article with the link %s', async (link, opened) => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)])
    material.toArticleDetail(entry(1, link), 3)
    expect(t.runtime.opened.map((u) => `openURL ${u}`)).toEqual(opened ? [opened] : [])
    if (!opened) expect(t.ui.toastTitles()).toContain('无法打开该链接')
    expect(t.navLog.filter((l) => l.includes('article'))).toEqual([])
  })

  it('an article without a link opens its page; a title with "&", "=" and "#" arrives whole, and its tab is remembered', async () => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)])
    // Unencoded, "&" would cut the title off in the query and "#" could end the query altogether,
    // so the whole title arriving shows that it is encoded on the way. The second argument is the
    // category, which becomes the remembered tab.
    material.toArticleDetail({ id: 42, name: '心衰 & 休克 = 急症 #1', link: '' }, 3)
    await t.settle()
    expect(t.top().key).toBe('article')
    expect(t.top().title).toBe('心衰 & 休克 = 急症 #1')
    expect(controllerOf(t.top(), articlePage).state.article_id).toBe(42)
    expect(globalData.tabId).toBe(3)
    expect(t.http.last('article/detail').data).toEqual({ token: 'tok-1', id: 42 })
  })

  it('a featured entry opens the exam-point article', async () => {
    const { t, material, answerFirst } = await home()
    answerFirst([category(3, 1, 25)])
    material.toExShareBuy(8)
    await t.settle()
    expect(t.navLog.at(-1)).toBe('navigateTo /pages/exShare/exShare?id=8')
  })
})
