/*
 * Drives the article page and the web page through their controllers, on a fake page stack, HTTP
 * layer and UI. `openArticle` navigates, lets the page settle and returns while the detail request
 * is still unanswered, so a test decides itself which article, like status or refusal arrives.
 * Taps on the like control start from that answer, and their result is checked once the like
 * request has been answered or lost. The signed-in user sits in the shared `globalData` and must
 * be set before the page opens, since its token goes into the requests.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import articlePage from '../../../src/features/reading/pages/article'
import webViewPage from '../../../src/features/reading/pages/webView'
import { envelope } from '../../fixtures/catalogue'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
const detail = (fabulous_number: number) => ({ id: 12, name: '标题', content: '<p>正文</p>', read_number: 31, fabulous_number })

/**
 * The default title is percent-encoded and comes out as "心衰" on the page; `id` and `actived`
 * arrive as text and must become the numbers 12 and 5.
 */
async function openArticle(query = 'id=12&title=%E5%BF%83%E8%A1%B0&actived=5') {
  const t = installFakes()
  globalData.userInfo = USER
  void t.stack.navigateTo(`/pages/article/article?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, articlePage)
  return { t, page }
}

describe('the article page', () => {
  it('takes its title and tab from the query, and asks for the article under a masked "加载中.."', async () => {
    const { t, page } = await openArticle()
    expect(t.stack.top()!.title).toBe('心衰')
    expect(globalData.tabId).toBe(5)
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(t.http.last('article/detail').data).toEqual({ token: 'tok-1', id: 12 })
    t.http.last('article/detail').reply(200, envelope({ detail: detail(7), fabulous_status: 2 }))
    expect(t.ui.loading).toBeNull()
    expect(page.state).toMatchObject({ article_id: 12, is_like: 2, like_number: 7, articleDetail: { read_number: 31 } })
  })

  it('leaves the page empty when the article is refused', async () => {
    const { t, page } = await openArticle()
    t.http.last('article/detail').reply(200, { code: 0, msg: '文章不存在', data: null })
    expect(page.state.articleDetail).toEqual({})
    expect(t.ui.loading).toBeNull()
  })

  // Status 1 means liked and 2 not liked. Each tap lists the path it must call, then the status
  // and count expected after the answer. In the first row 7 likes go to 8 through `fabulous_add`,
  // and the second tap, now from status 1, goes through `fabulous_del` back to 7.
  it.each<[string, 1 | 2, number, [string, 1 | 2, number][]]>([
    ['not liked, 7 likes: 8 highlighted, then 7 again', 2, 7, [['article/fabulous_add', 1, 8], ['article/fabulous_del', 2, 7]]],
    ['no likes: 1 after a like', 2, 0, [['article/fabulous_add', 1, 1]]],
    ['liked, 3 likes: withdrawn to 2', 1, 3, [['article/fabulous_del', 2, 2]]],
  ])('%s', async (_, status, likes, taps) => {
    const { t, page } = await openArticle()
    t.http.last('article/detail').reply(200, envelope({ detail: detail(likes), fabulous_status: status }))
    for (const [path, after, number] of taps) {
      page.praiseSJ()
      expect(t.http.last(path).data).toEqual({ token: 'tok-1', uid: 7, article_id: 12 })
      // The answer carries no count, so the new number has to be worked out by the page from the
      // one it holds.
      t.http.last(path).reply(200, envelope(null))
      expect([page.state.is_like, page.state.like_number]).toEqual([after, number])
    }
  })

  it.each<[string, 1 | 2, string]>([
    ['a refused withdrawal', 1, '取消点赞失败'],
    ['a refused like', 2, '点赞失败'],
  ])('%s says so and changes nothing', async (_, status, text) => {
    const { t, page } = await openArticle()
    t.http.last('article/detail').reply(200, envelope({ detail: detail(4), fabulous_status: status }))
    page.praiseSJ()
    // The path depends on the status, so the latest request is taken whatever it is. The toast
    // shows the page's own text and not the `msg` of the refusal.
    t.http.requests.at(-1)!.reply(200, { code: 0, msg: '用户信息不符，请重新登录', data: null })
    expect(t.ui.toastTitles()).toEqual([text])
    expect([page.state.is_like, page.state.like_number, page.state.isPraiseLoading]).toEqual([status, 4, false])
  })

  it('sends one like request at a time; a lost one keeps the like, says "网络异常", and the control works again', async () => {
    const { t, page } = await openArticle()
    t.http.last('article/detail').reply(200, envelope({ detail: detail(4), fabulous_status: 2 }))
    page.praiseSJ()
    // The second tap falls while the first request is still open and must send nothing.
    page.praiseSJ()
    expect(t.http.to('article/fabulous_add')).toHaveLength(1)
    t.http.last('article/fabulous_add').failTransport()
    // The loading flag has to drop on a lost request too; left set, it would swallow the tap
    // below.
    expect([page.state.is_like, page.state.like_number, page.state.isPraiseLoading]).toEqual([2, 4, false])
    expect(t.ui.toastTitles()).toEqual(['网络异常'])
    page.praiseSJ()
    expect(t.http.to('article/fabulous_add')).toHaveLength(2)
  })
})

describe('the web page', () => {
  // A known name is appended to `globalData.myURL` as a fixed path. A name outside the list gives
  // null, and so do the two encoded ones, which decode to a path with ".." and to a full address.
  it.each([
    ['agreement', 'webView/agreement.html'],
    ['privacy', 'webView/privacy.html'],
    ['privacyzorvani', 'webView/privacyzorvani.html'],
    ['nosuchpage', null],
    ['..%2Fapi%2Fx', null],
    ['https%3A%2F%2Fexample.org%2Fx', null],
  ])('page=%s', async (name, path) => {
    const t = installFakes()
    void t.stack.navigateTo(`/pages/webView/webView?page=${name}`)
    await t.settle()
    expect(controllerOf(t.stack.top()!, webViewPage).state.myURL).toBe(path === null ? null : `${globalData.myURL}${path}`)
  })
})
