/*
 * Checks the customer service page, from turning message records into chat bubbles to sending a
 * message and lifting the input box above the keyboard. bubblesOf is tested as a plain function;
 * the other cases open the page signed in and answer its recorded requests themselves. Showing the
 * page sends two requests, one for the conversation and one that marks the replies as read, and a
 * successful message loads the conversation again, so the request counts tell what the page has
 * done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bubblesOf } from '../../../src/features/account/conversation'
import servicePage from '../../../src/features/account/pages/service'
import { controllerOf } from '../../harness'
import { openSignedIn } from './signedIn'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('bubblesOf', () => {
  // In a record, content is the user's text and title the staff's reply; an empty one gives no
  // bubble. The two records with ids 2 and 1 give three bubbles in the order received, not sorted
  // by id.
  it.each([
    ['a message only', [{ id: 1, content: '你好', title: '' }], [['user', '你好']]],
    ['a reply only', [{ id: 1, content: '', title: '欢迎' }], [['staff', '欢迎']]],
    ['both: the message first', [{ id: 1, content: '题目有误', title: '已修正' }], [['user', '题目有误'], ['staff', '已修正']]],
    [
      'records in their order',
      [
        { id: 2, content: '第二', title: '' },
        { id: 1, content: '第一', title: '回复' },
      ],
      [['user', '第二'], ['user', '第一'], ['staff', '回复']],
    ],
    ['neither', [{ id: 1, content: '', title: '' }], []],
  ])('%s', (_, records, expected) => {
    expect(bubblesOf(records).map((b) => [b.side, b.text])).toEqual(expected)
  })
})

describe('customer service', () => {
  async function openService(platform: 'ios' | 'android' = 'android') {
    const t = await openSignedIn('/pages/user/service/service', { fakes: { device: { platform } } })
    return { t, page: controllerOf(t.stack.top()!, servicePage) }
  }
  const CONVERSATION = [{ id: 1, content: '题目有误', title: '已修正' }]

  it('every showing loads the conversation and marks the replies read', async () => {
    const { t, page } = await openService()
    expect(t.http.last('user/user_feedbac_reply').data).toEqual({ token: 'tok-7' })
    expect(t.http.last('user/user_feedbac_uptstatus').data).toEqual({ token: 'tok-7' })
    // The conversation arrives as a bare array, without the code and data envelope of the other
    // answers, so an envelope in its place has to be told apart from a list.
    t.http.last('user/user_feedbac_reply').reply(200, CONVERSATION)
    expect(page.state.msgList).toEqual(CONVERSATION)
    // Going to another page and back shows this one again without opening it anew; the counts of
    // two prove that the requests hang on the showing.
    void t.stack.navigateTo('/pages/order/order')
    await t.settle()
    void t.stack.navigateBack()
    await t.settle()
    expect(t.http.to('user/user_feedbac_reply')).toHaveLength(2)
    expect(t.http.to('user/user_feedbac_uptstatus')).toHaveLength(2)
  })

  it.each([
    ['a refusal envelope', (r: { reply: (s: number, d: unknown, o?: { malformed: true }) => void }) => r.reply(200, { code: -1, msg: '请先登录' }, { malformed: true }), null],
    ['a transport failure', (r: { failTransport: () => void }) => r.failTransport(), '操作异常'],
  ] as const)('a conversation answered with %s keeps the list shown', async (_, answer, toast) => {
    const { t, page } = await openService()
    t.http.last('user/user_feedbac_reply').reply(200, CONVERSATION)
    page.init()
    // Counting first leaves earlier toasts out, so the comparison sees just those caused by this
    // answer.
    const toasts = t.ui.toasts.length
    answer(t.http.last('user/user_feedbac_reply') as never)
    expect(page.state.msgList).toEqual(CONVERSATION)
    // The single record holds both a message and a reply, hence two bubbles.
    expect(page.bubbles).toHaveLength(2)
    expect(t.ui.toastTitles().slice(toasts)).toEqual(toast ? [toast] : [])
  })

  it('"发送": nothing while empty or sending; on success "发送成功", the reload, the field emptied', async () => {
    const { t, page } = await openService()
    for (const content of ['', '   ']) {
      page.state.content = content
      page.customerSubmit()
    }
    expect(t.http.to('user/user_feedback')).toHaveLength(0)
    page.state.content = '请问什么时候更新题库？'
    page.customerSubmit()
    // The first request is still unanswered here, so this second call must be dropped.
    page.customerSubmit()
    expect(t.http.to('user/user_feedback')).toHaveLength(1)
    expect(t.http.last('user/user_feedback').data).toEqual({ token: 'tok-7', content: '请问什么时候更新题库？' })
    t.http.last('user/user_feedback').reply(200, { code: 1, msg: '发送成功', data: null })
    expect(t.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(page.state.content).toBe('')
    // The first of the two loads came from opening the page, the second from the successful
    // message.
    expect(t.http.to('user/user_feedbac_reply')).toHaveLength(2)
  })

  it.each([
    ['a refusal says nothing', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 0, msg: '最多500个字' }), null],
    ['a transport failure says "操作异常"', (r: { failTransport: () => void }) => r.failTransport(), '操作异常'],
  ] as const)('%s and keeps the text', async (_, answer, toast) => {
    const { t, page } = await openService()
    const toasts = t.ui.toasts.length
    page.state.content = '留言'
    page.customerSubmit()
    answer(t.http.last('user/user_feedback') as never)
    expect(page.state.content).toBe('留言')
    expect(t.ui.toastTitles().slice(toasts)).toEqual(toast ? [toast] : [])
    // free to send again
    page.customerSubmit()
    // A second request proves that the failure released the sending lock; with the lock left on,
    // the count would stay at one.
    expect(t.http.to('user/user_feedback')).toHaveLength(2)
  })

  it.each([
    ['ios', 320],
    ['android', 0],
  ] as const)('on %s the box rides %i px above the keyboard while focused', async (platform, lifted) => {
    const { t, page } = await openService(platform)
    page.onFocus()
    // Both platforms report the same height of 320, but the box moves on ios and stays at 0 on
    // android.
    t.runtime.keyboard(320)
    expect(page.state.bottom).toBe(lifted)
    page.onBlur()
    expect(page.state.bottom).toBe(0)
    // After the blur a new height must change nothing, and the empty listener set shows that the
    // page has unsubscribed, so repeated focusing does not pile up listeners.
    t.runtime.keyboard(280)
    expect([page.state.bottom, t.runtime.keyboardListeners.size]).toEqual([0, 0])
  })
})
