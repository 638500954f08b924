/*
 * Runs the comment replies page on a real page stack, with faked services standing in for the
 * network and the toasts. openReplies puts the page on the stack, optionally above a notes page
 * that offers its list. Each test then calls the controller's methods, answers the recorded
 * requests by hand and reads the state. Because nothing is answered by itself, a test can look at
 * the page between a request and its reply. The notes page matters for comments and likes, whose
 * results must also show up in the note it holds.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import commenDetailPage from '../../../src/features/comment/pages/commenDetail'
import { offerNotes } from '../../../src/features/comment/noteChannel'
import type { SharedNote } from '../../../src/features/question/actions/sharedNotes'
import { installPlatform } from '../../../src/platform'
import { definePage, routes } from '../../../src/routes'
import { screens } from '../../../src/features/screens'
import { createPageStack } from '../../../src/runtime/stack'
import { controllerOf, installFakes, settle } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '演示考生', avatarUrl: '', mobile: '', program_id: 100007 }
const envelope = (data: unknown, code = 1, msg = 'ok') => ({ code, msg, data })
/**
 * The like fields start as null, so the like test also covers counting up from no number: null
 * becomes 1.
 */
const CARD = { is_like: null, like_number: null, updateTimeShow: '2天前', avatarUrl: 'a.png', user_name: '考友小林', content: '先排除，再比较。' }

/**
 * Page and index go into the names and texts so that a test can tell where one page ends and the
 * next begins. There is no updateTimeShow here; the first test expects the page to fill it in.
 */
const comments = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ avatarUrl: '', user_name: `考友${page}-${i}`, content: `评论${page}-${i}`, update_time: '2026-01-01 08:30:00' }))

/**
 * The preview holds at most two comments whatever the total: a total of 5 gives 旧0 and 旧1, a total
 * of 0 gives an empty list.
 */
function note(id: number, total: number, likes: number | null): SharedNote {
  return {
    note_id: id, user_name: '考友', avatarUrl: '', content: '笔记', update_time: '2026-01-01 08:30:00', updateTimeShow: '',
    like_number: likes, is_like: 0, recommend: '',
    note_comment: { total, comment_list: Array.from({ length: Math.min(2, total) }, (_, i) => ({ user_name: `甲${i}`, comment: `旧${i}` })) },
  }
}

/** The notes screen below: a stand-in page that offers its notes as the bank screen does. */
const notesBelowPage = definePage('recordDetail', () => {
  // Note 41 stands second, which agrees with the noteId=41 and index=1 that openReplies puts in
  // the address by default.
  const state = reactive({ noteInfo: { list: [note(40, 0, null), note(41, 5, 3)] } })
  offerNotes(() => state.noteInfo.list)
  return { state }
})

/**
 * The steps depend on their order: fakes first, then the platform with this stack as its
 * navigation, then the notes page, then the replies page on top of it. Each call installs fresh
 * fakes, so two pages opened in one test keep separate request logs.
 */
async function openReplies(o: { below?: boolean; noteId?: number } = {}) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  const stack = createPageStack({
    routes,
    screens: { ...screens, recordDetail: { controller: async () => ({ default: notesBelowPage }), view: async () => ({ default: {} }) } },
    autoReady: true,
  })
  installPlatform({ ...t.services, nav: stack })
  if (o.below) void stack.navigateTo('/pages/recordDetail/recordDetail?page=vip&cid=610')
  void stack.navigateTo(`/pages/commenDetail/commenDetail?noteId=${o.noteId ?? 41}&index=1&noteInfo=${encodeURIComponent(JSON.stringify(CARD))}`)
  await settle(stack)
  // The replies page is on top, so the notes page is the last entry but one.
  const below = o.below ? controllerOf(stack.pages[stack.pages.length - 2]!, notesBelowPage) : null
  const page = controllerOf(stack.top()!, commenDetailPage)
  const requests = (path: string) => t.http.requests.filter((r) => r.path === path)
  // Answers the latest list request with n comments named after the page it asked for. total is
  // the number of pages, not of comments.
  const answerPage = (n: number, total: number) => {
    const req = requests('ques_database/getCommentDetail').at(-1)!
    req.reply(200, envelope({ list: comments(Number(req.data?.page), n), total_page: total }))
  }
  return { t, stack, page, below, requests, answerPage }
}

describe('comment replies', () => {
  it('loads three pages with "更多评论 >" and then the control goes away', async () => {
    const { page, requests, answerPage } = await openReplies()
    expect(page.state.noteInfo).toEqual(CARD)
    expect(requests('ques_database/getCommentDetail')[0]!.data).toEqual({ note_id: 41, page: 1, token: 'tok-1' })
    answerPage(10, 3)
    expect(page.hasMore).toBe(true)
    page.getCommentList()
    page.getCommentList() // a second tap while page 2 is on its way asks nothing more
    expect(requests('ques_database/getCommentDetail')).toHaveLength(2)
    answerPage(10, 3)
    expect(page.hasMore).toBe(true)
    page.getCommentList()
    answerPage(5, 3)
    expect(page.hasMore).toBe(false)
    // Positions 9 and 10 are the seam: the last comment of page 1 followed by the first of page 2,
    // so pages are appended in order.
    expect(page.state.commentList!.map((c) => c.content).slice(9, 11)).toEqual(['评论1-9', '评论2-0'])
    // 10 + 10 + 5 comments.
    expect(page.state.commentList).toHaveLength(25)
    expect(page.state.commentList![0]!.updateTimeShow).not.toBe('')
  })

  it('a note without comments: no list and no "更多评论 >"; a failed page changes nothing', async () => {
    const { page, answerPage, requests } = await openReplies()
    answerPage(0, 0)
    // An empty first page leaves page at 1, and both list and total stay null instead of becoming
    // an empty list and 0.
    expect(page.state).toMatchObject({ commentList: null, commentTotal: null, page: 1 })
    expect(page.hasMore).toBe(false)

    const other = await openReplies()
    other.answerPage(10, 2)
    other.page.getCommentList()
    other.requests('ques_database/getCommentDetail').at(-1)!.failTransport()
    // page names the next page to ask for. It became 2 when page 1 arrived, and the failed request
    // for page 2 leaves it there, so the same page can be asked for again.
    expect(other.page.state).toMatchObject({ page: 2, commentTotal: 2 })
    expect(other.page.state.commentList).toHaveLength(10)
    expect(requests('ques_database/getCommentDetail')).toHaveLength(1)
  })

  it('a new comment reloads from page 1 and heads the preview of the note below, its count one higher', async () => {
    const { t, page, below, requests, answerPage } = await openReplies({ below: true })
    answerPage(10, 3)
    page.getCommentList()
    answerPage(10, 3)
    // Neither an empty text nor one of spaces counts as typed; isTJ turns true only once something
    // remains after trimming.
    page.addComment() // nothing typed: nothing sent
    page.inputBoxChange('   ')
    expect(page.state.isTJ).toBe(false)
    page.inputBoxChange('  说得好  ')
    expect(page.state.isTJ).toBe(true)
    page.addComment()
    expect(page.state).toMatchObject({ comment: '', isTJ: false })
    const sent = requests('ques_database/setComment')
    // The text is sent trimmed, and the single entry also proves that the earlier empty addComment
    // sent nothing.
    expect(sent.map((r) => r.data)).toEqual([{ note_id: 41, content: '说得好', token: 'tok-1' }])
    sent[0]!.reply(200, envelope(null, 1, '评论成功'))
    expect(t.ui.lastToast()).toMatchObject({ title: '已评论', icon: 'success' })
    expect(requests('ques_database/getCommentDetail').at(-1)!.data).toMatchObject({ page: 1 })
    answerPage(10, 3)
    // The reload replaces the 20 comments loaded so far with the 10 of page 1, and page points at
    // 2 again.
    expect(page.state).toMatchObject({ page: 2 })
    expect(page.state.commentList).toHaveLength(10)
    // The total goes from 5 to 6 while the preview stays at two entries: the new comment goes in
    // front and 旧1 drops out.
    expect(below!.state.noteInfo.list[1]!.note_comment).toEqual({
      total: 6,
      comment_list: [{ user_name: '演示考生', comment: '说得好' }, { user_name: '甲0', comment: '旧0' }],
    })
  })

  it('a like counts on the card and on the note below; taking it back too; a refusal says so', async () => {
    const { t, page, below, requests } = await openReplies({ below: true })
    page.praiseSJ()
    page.praiseSJ() // one request at a time
    const likes = requests('ques_database/setLike')
    expect(likes.map((r) => r.data)).toEqual([{ note_id: 41, is_like: 1, token: 'tok-1' }])
    likes[0]!.reply(200, envelope(null))
    expect(page.state.noteInfo).toMatchObject({ is_like: 1, like_number: 1 })
    // The note below takes over the card's number. It held 3 likes before, but the card went from
    // null to 1, so it now shows 1.
    expect(below!.state.noteInfo.list[1]).toMatchObject({ is_like: 1, like_number: 1 })

    page.praiseSJ()
    // The second call asks to take the like back. A code of 0 refuses it, so the card must keep
    // is_like 1 and its count.
    requests('ques_database/setLike').at(-1)!.reply(200, envelope(null, 0, '您还没有点赞'))
    expect(t.ui.lastToast()?.title).toBe('取消点赞失败')
    expect(page.state.noteInfo).toMatchObject({ is_like: 1, like_number: 1 })
    page.praiseSJ()
    requests('ques_database/setLike').at(-1)!.reply(200, envelope(null))
    expect(below!.state.noteInfo.list[1]).toMatchObject({ is_like: 0, like_number: 0 })
  })

  it('without a screen below, a comment and a like still go through and touch nothing else', async () => {
    const { t, page, requests } = await openReplies()
    page.inputBoxChange('第一条')
    page.addComment()
    // The request succeeds at transport level but carries code 0, which gives a different toast
    // from the transport failure further down.
    requests('ques_database/setComment')[0]!.reply(200, envelope(null, 0, 'x'))
    expect(t.ui.lastToast()?.title).toBe('评论失败')
    page.inputBoxChange('第二条')
    page.addComment()
    requests('ques_database/setComment')[1]!.failTransport()
    expect(t.ui.lastToast()?.title).toBe('网络异常')
    page.praiseSJ()
    requests('ques_database/setLike')[0]!.reply(200, envelope(null))
    expect(page.state.noteInfo).toMatchObject({ is_like: 1, like_number: 1 })
  })
})
