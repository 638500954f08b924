/*
 * Opens the purchase comment page by its URL on a fake app, answers the captured requests by hand
 * and checks page state, toasts and the navigation log. The query decides what happens: `isPaper`
 * picks the `Examination` or the `Order` endpoints, and `isComment=true` makes the page load a
 * written comment that can no longer be changed. Tests that choose tags first answer the tag
 * request, because `addTag` takes a position in the loaded list.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/App'
import commentPage from '../../../src/features/store/pages/comment'
import { chosenTagIds } from '../../../src/features/store/orderComment'
import { controllerOf, installFakes } from '../../harness'

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
/**
 * Positions 0, 1 and 2 hold ids 11, 12 and 13. Taps use the position while requests and answers
 * use the id, so the two cannot be mixed up unnoticed.
 */
const TAGS = [{ id: 11, name: '题目全面' }, { id: 12, name: '解析详细' }, { id: 13, name: '物超所值' }]
const OPT = 'comment/comment_opt'

/**
 * Sets the same user in storage and in `globalData`, then navigates. Nothing is answered here, so
 * the page comes back with its first requests still pending. `answer` replies to the latest
 * request on a path and throws if none was sent.
 */
async function openComment(query: string) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo(`/pages/comment/comment?${query}`)
  await t.settle()
  const page = controllerOf(t.stack.top()!, commentPage)
  const answer = (path: string, data: unknown) => t.http.to(path).at(-1)!.reply(200, data)
  const toastTitles = () => t.ui.toasts.map((x) => x.title)
  return { t, page, answer, toastTitles }
}

/**
 * Without an argument the flag is left out of the query altogether, which differs from sending the
 * text "undefined" or "false".
 */
const paper = (isComment?: string) => `id=9&name=${encodeURIComponent('内科')}&number=600${isComment === undefined ? '' : `&isComment=${isComment}`}&cid=577&isPaper=1&ex_id=2`
const other = (isComment?: string) => `id=41&name=${encodeURIComponent('会员')}&number=30${isComment === undefined ? '' : `&isComment=${isComment}`}&cid=577&isPaper=0`

describe('the purchase comment page', () => {
  it('keeps the query, masks "加载中.." and hides it on the tags\' answer, none chosen', async () => {
    const { t, page, answer } = await openComment(paper())
    // Query values arrive as text, and `toMatchObject` does not convert, so `id=9` has to have
    // become the number 9.
    expect(page.state).toMatchObject({ order_id: 9, cname: '内科', totalNumber: 600, cid: 577, isComment: false })
    expect(t.ui.loading).toEqual({ title: '加载中..', mask: true })
    expect(t.http.last(OPT).data).toEqual({ type: 1 })
    answer(OPT, { code: 1, msg: '', data: { list: TAGS } })
    expect(t.ui.loading).toBeNull()
    expect(page.state.tags.map((x) => x.isActived)).toEqual([false, false, false])
  })

  it.each([['a refusal', (r: { reply: (s: number, d: unknown) => void }) => r.reply(200, { code: 0, msg: 'x', data: null })], ['a lost answer', (r: { failTransport: () => void }) => r.failTransport()]] as const)(
    'hides the indicator on %s of the tags',
    async (_, end) => {
      const { t } = await openComment(paper())
      // The two callbacks expect different request shapes. `never` fits both, so the union can be
      // called.
      end(t.http.last(OPT) as never)
      expect(t.ui.loading).toBeNull()
    },
  )

  // only the text "true" counts as commented
  it.each<[string | undefined, boolean]>([['true', true], ['1', false], [undefined, false], ['false', false]])('isComment %s: commented %s', async (flag, commented) => {
    const { t, page } = await openComment(paper(flag))
    expect(page.state.isComment).toBe(commented)
    // The flag also decides the request: a purchase without a comment, `isComment=1` included,
    // asks for none.
    expect(t.http.to('Examination/userComment')).toHaveLength(commented ? 1 : 0)
  })

  it.each<[string, string, string]>([
    ['paper mode', paper('true'), 'Examination/userComment'],
    ['another order', other('true'), 'Order/userComment'],
  ])('%s: reads the comment from its own endpoint', async (_, query, path) => {
    const { t } = await openComment(query)
    expect(t.http.last(path).data).toEqual({ token: 'tok-1', order_id: query.startsWith('id=9') ? 9 : 41 })
  })

  // the marks are the same whichever answer comes first
  it.each([['tags first', [OPT, 'Examination/userComment']], ['comment first', ['Examination/userComment', OPT]]])('%s', async (_, order) => {
    const { page, answer } = await openComment(paper('true'))
    // Keyed by path so one loop can answer in either order. Options 13 and 11 mark positions 2 and
    // 0, giving true, false, true.
    const answers: Record<string, unknown> = {
      [OPT]: { code: 1, msg: '', data: { list: TAGS } },
      'Examination/userComment': { code: 1, msg: '', data: [{ content: '很好', options: [{ option_id: 13 }, { option_id: 11 }] }] },
    }
    for (const path of order!) answer(path, answers[path])
    expect(page.state.tags.map((x) => x.isActived)).toEqual([true, false, true])
    expect(page.state.comment).toBe('很好')
    // read-only: a tap changes nothing
    page.addTag(1)
    expect(page.state.tags[1]!.isActived).toBe(false)
  })

  it.each<[string, unknown, string]>([
    ['a refusal', { code: 0, msg: '订单不存在', data: null }, '订单不存在'],
    ['a lost answer', 'transport', '网络异常'],
  ])('%s of the comment toasts its text', async (_, reply, text) => {
    const { t, toastTitles } = await openComment(paper('true'))
    const req = t.http.last('Examination/userComment')
    // The text 'transport' in the table is no body; it selects a failed connection instead of a
    // reply.
    if (reply === 'transport') req.failTransport()
    else req.reply(200, reply)
    expect(toastTitles()).toEqual([text])
  })
})

describe('writing a comment', () => {
  async function typed(query: string, text: string, chosen: number[] = []) {
    const opened = await openComment(query)
    opened.answer(OPT, { code: 1, msg: '', data: { list: TAGS } })
    for (const i of chosen) opened.page.addTag(i)
    opened.page.inputSJ(text)
    return opened
  }

  // Whitespace alone counts as no text: the button stays off and `submit` sends nothing.
  it.each([['', false], ['   \n ', false], [' 好 ', true]])('the text %j highlights the button: %s', async (text, on) => {
    const { t, page } = await typed(paper(), text)
    expect(page.state.isTJ).toBe(on)
    page.submit()
    expect(t.http.to('Examination/submitComment')).toHaveLength(on ? 1 : 0)
  })

  it.each<[string, string, string, Record<string, unknown>]>([
    ['paper mode', paper(), 'Examination/submitComment', { order_id: 9, cid: 577, ex_id: 2 }],
    ['another order', other(), 'Order/submitComment', { order_id: 41, cid: 577 }],
  ])('%s: sends the trimmed text and the tags in list order, empties the field at once', async (_, query, path, ids) => {
    // Taps the third tag and then the first, yet `tab_id` must read '11,13': list order wins over
    // tap order.
    const { t, page } = await typed(query, '  讲得好  ', [2, 0])
    page.submit()
    // Checked before any reply, so the field has to empty on sending and not on acceptance.
    expect(page.state).toMatchObject({ comment: '', isTJ: false })
    expect(t.http.last(path).data).toEqual({ data: '讲得好', token: 'tok-1', tab_id: '11,13', ...ids })
  })

  it.each<[string, unknown, string, boolean]>([
    ['accepted', { code: 1, msg: '', data: null }, '已评论', true],
    ['refused', { code: 0, msg: '该订单已评价', data: null }, '评论失败', false],
    ['lost', 'transport', '网络异常', false],
  ])('%s: toasts %s', async (_, reply, text, back) => {
    const { t, page, toastTitles } = await typed(paper(), '好', [1])
    page.submit()
    const req = t.http.last('Examination/submitComment')
    if (reply === 'transport') req.failTransport()
    else req.reply(200, reply)
    await t.settle()
    expect(toastTitles()).toEqual([text])
    expect(t.navLog.at(-1)?.startsWith('navigateBack')).toBe(back)
    // After a failure the sent text does not come back, but the tag chosen at position 1 stays
    // marked.
    if (!back) expect(page.state).toMatchObject({ comment: '', tags: [{ isActived: false }, { isActived: true }, { isActived: false }] })
  })

  it('joins the chosen ids in the list order, none as an empty text', () => {
    const tags = TAGS.map((x, i) => ({ ...x, isActived: i !== 1 }))
    expect(chosenTagIds(tags)).toBe('11,13')
    expect(chosenTagIds(TAGS.map((x) => ({ ...x, isActived: false })))).toBe('')
  })
})
