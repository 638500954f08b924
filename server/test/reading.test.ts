/*
 * Checks the reading pages through a test server: paged article lists, read and like counters,
 * exam-point articles sold behind a preview, and the static agreement pages. Lists and exam points
 * come back as bare bodies and are cast, while article details and actions use the code and data
 * envelope. The purchase test follows one article from preview through order and payment to the
 * full text. The block-cutting rule behind the preview is also tested directly, without a server.
 */
import { reading } from '@zorvani/contract'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { leadingBlocks } from '../src/api/readingPreview.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(async () => server?.close())

/**
 * Reads the current server when called, so a test has to start its server first.
 */
const userId = (name: string) => server.repos.users.byUserName(name)!.id

describe('article lists', () => {
  it('pages each category by its own counter, as its rows stand', async () => {
    server = await testServer()
    const token = server.signIn()
    const first = await server.post('article/lists', { token, cid: 610 })
    const lists = first.body as unknown as reading.ArticleCategory[]
    expect(lists.map((c) => c.name)).toEqual(['考试动态', '备考指南', '高频考点'])
    const news = lists[0]!
    // 25 articles at 10 a page make pages of 10, 10 and 5, which is why the loop below asks for
    // pages 2 and 3 only.
    expect(news.article).toMatchObject({ total: 25, per_page: 10, current_page: 1 })
    const seen = [...news.article.data]
    for (const page of [2, 3]) {
      // The id names the category whose page is meant; without it the page number would not say
      // which of the three lists to move.
      const res = await server.post('article/lists', { token, cid: 610, page, id: news.id })
      const again = res.body as unknown as reading.ArticleCategory[]
      expect(again.find((c) => c.id === news.id)!.article.current_page).toBe(page)
      // the others stay at their first page
      expect(again.filter((c) => c.id !== news.id).map((c) => c.article.current_page)).toEqual([1, 1])
      seen.push(...again.find((c) => c.id === news.id)!.article.data)
    }
    // Comparing the joined pages with the full ordering catches an article that is skipped,
    // repeated or out of place at a page boundary.
    const rows = server.db.prepare<[number], { id: number }>('SELECT id FROM articles WHERE category_id = ? ORDER BY position, id').all(news.id)
    expect(seen.map((a) => a.id)).toEqual(rows.map((r) => r.id))
  })

  it('lists the featured exam points in pages of five, the short page last', async () => {
    server = await testServer()
    const token = server.signIn()
    const sizes: number[] = []
    const ids: number[] = []
    // Page 4 lies past the end: 12 entries fill 5, 5 and 2, and the next page must be empty rather
    // than an error.
    for (const page of [1, 2, 3, 4]) {
      const res = await server.post('Examination/lists', { token, cid: 610, page })
      const list = res.body as unknown as reading.FeaturedEntry[]
      sizes.push(list.length)
      ids.push(...list.map((e) => e.id))
    }
    expect(sizes).toEqual([5, 5, 2, 0])
    expect(new Set(ids).size).toBe(12)
    const other = await server.post('Examination/lists', { token, cid: 577 })
    expect(other.body).toHaveLength(4)
  })
})

describe('an article and its likes', () => {
  // Opening an article is not a neutral read: each call raises read_number by one.
  const detail = async (token: string, id: number) => (await server.post('article/detail', { token, id })).body

  it('counts a read at each opening', async () => {
    server = await testServer()
    const token = server.signIn()
    const a = await detail(token, 1)
    const b = await detail(token, 1)
    expect(b.data.detail.read_number).toBe(a.data.detail.read_number + 1)
  })

  it('counts one like per user and article, and withdraws only the user’s own', async () => {
    server = await testServer()
    const demo = server.signIn('demo')
    const student = server.signIn('student')
    const like = (token: string, uid: number, path: 'article/fabulous_add' | 'article/fabulous_del') =>
      server.post(path, { token, uid, article_id: 2 })
    // Each row holds a label, the acting user, the path, then the like count and that user's
    // status expected afterwards (1 liked, 2 not). The rows build on one another: after both users
    // like, the count is 2; demo's withdrawal leaves 1, the student's, and repeating it must not
    // take that one away.
    const steps: [string, string, 'article/fabulous_add' | 'article/fabulous_del', number, 1 | 2][] = [
      ['demo likes', 'demo', 'article/fabulous_add', 1, 1],
      ['demo likes again: still one', 'demo', 'article/fabulous_add', 1, 1],
      ['student likes', 'student', 'article/fabulous_add', 2, 1],
      ['demo withdraws', 'demo', 'article/fabulous_del', 1, 2],
      ['demo withdraws again: nothing to withdraw', 'demo', 'article/fabulous_del', 1, 2],
    ]
    for (const [what, who, path, count, status] of steps) {
      const token = who === 'demo' ? demo : student
      // Repeating a like or a withdrawal still answers code 1; only the counter shows that nothing
      // was added or removed.
      expect((await like(token, userId(who), path)).body.code, what).toBe(1)
      const d = await detail(token, 2)
      expect([what, d.data.detail.fabulous_number, d.data.fabulous_status]).toEqual([what, count, status])
    }
  })

  it.each(['article/fabulous_add', 'article/fabulous_del'] as const)('%s refuses another user’s uid and changes nothing', async (path) => {
    server = await testServer()
    const demo = server.signIn('demo')
    const student = server.signIn('student')
    // Gives the refused withdrawal something to remove: if it were accepted, the count would fall
    // to 0 and the student's status would change.
    await server.post('article/fabulous_add', { token: student, uid: userId('student'), article_id: 3 })
    const res = await server.post(path, { token: demo, uid: userId('student'), article_id: 3 })
    expect(res.body.code).toBe(0)
    expect((await detail(student, 3)).data).toMatchObject({ detail: { fabulous_number: 1 }, fabulous_status: 1 })
  })

  it('refuses a like of an article that does not exist', async () => {
    server = await testServer()
    const token = server.signIn()
    const res = await server.post('article/fabulous_add', { token, uid: userId('demo'), article_id: 99999 })
    expect(res.body).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('an exam-point article', () => {
  const open = async (token: string, id = 1) => (await server.post('Examination/detail', { token, id })).body as unknown as reading.ExamPoint

  it('gives a non-buyer its leading whole blocks only, and none of the rest', async () => {
    server = await testServer()
    const token = server.signIn()
    const point = await open(token)
    const whole = server.repos.examPoints.byId(1)!.content
    expect(point.user_order).toBe(0)
    expect(whole.startsWith(point.content)).toBe(true)
    const rest = whole.slice(point.content.length)
    // Without a remainder the block loop below would have nothing to check and would pass without
    // proving anything.
    expect(rest.trim().length).toBeGreaterThan(0)
    // what was left out is nowhere in the answer, block by block
    for (const block of rest.split('\n').filter(Boolean)) expect(point.content).not.toContain(block)
    // enough text to fill the preview
    expect(point.content.replace(/<[^>]*>/g, '').length).toBeGreaterThanOrEqual(700)
  })

  it('answers null for an article that does not exist', async () => {
    server = await testServer()
    expect((await server.post('Examination/detail', { token: server.signIn(), id: 9999 })).body).toBeNull()
  })

  // Each row gives a label, the article id, its list price and the price to pay. Article 1 lists
  // 19.90 and sells at 9.90; article 3 sells at its list price.
  it.each([
    ['promotion', 1, '19.90', '9.90'],
    ['list price only', 3, '9.90', '9.90'],
  ])('sells at the price that applies (%s), and a settled order gives the whole text to its buyer only', async (_, id, amount, price) => {
    server = await testServer()
    const demo = server.signIn('demo')
    const student = server.signIn('student')
    const before = await open(demo, id)
    // is_order decides which field is the selling price: real_amount when it is 1, amount
    // otherwise. For article 1 that yields 19.90 and 9.90.
    expect([before.amount, before.is_order === 1 ? before.real_amount : before.amount]).toEqual([amount, price])
    const order = { body: before.title, cid: before.cid, eid: id, tid: before.tid, token: demo, price, type: 1 }
    // The client sends the price it was shown, and an order at any price other than the current
    // one is turned away with code 2.
    const stale = await server.post('pay/AppPayExaminPayment', { ...order, price: '0.01' })
    expect(stale.body.code).toBe(2)
    const placed = await server.post('pay/AppPayExaminPayment', order)
    expect(placed.body.code).toBe(1)
    // Placing an order unlocks nothing; user_order changes only after the payment is confirmed.
    expect((await open(demo, id)).user_order).toBe(0)
    // Hands back the payload from the placed order unchanged, together with the amount that order
    // was made for.
    const paid = await server.post('sandbox/payConfirm', { token: demo, payload: placed.body.data, provider: 'alipay', amount: price })
    expect(paid.body.code).toBe(1)

    const bought = await open(demo, id)
    expect(bought.user_order).toBe(1)
    expect(bought.content).toBe(server.repos.examPoints.byId(id)!.content)
    const other = await open(student, id)
    expect(other.user_order).toBe(0)
    expect(other.content.length).toBeLessThan(bought.content.length)
    // bought once: a second order is refused
    expect((await server.post('pay/AppPayExaminPayment', order)).body.code).toBe(3)
  })
})

describe('the preview of a paid text', () => {
  const block = (n: number) => `<p>${'字'.repeat(n)}</p>`
  // Rows give block sizes, the characters wanted and the blocks kept. With 100 wanted, the first
  // block of 300 is enough. Four blocks of 100 never reach 700, so half of them, 2, are kept. In
  // the third row the first 1000 suffice and the last block stays out. A single block is also the
  // last one, so nothing is kept.
  it.each([
    ['a long text: blocks until the characters are held', [300, 300, 300, 300], 100, 1],
    ['a short text: about its first half', [100, 100, 100, 100], 700, 2],
    ['never the last block', [1000, 10], 700, 1],
    ['one block: nothing of it is its rest', [50], 700, 0],
  ])('%s', (_, sizes, chars, kept) => {
    const content = sizes.map(block).join('\n')
    expect(leadingBlocks(content, chars)).toBe(sizes.slice(0, kept).map(block).join('\n'))
  })
})

describe('the agreement pages', () => {
  it.each([
    ['agreement', 200, '演示'],
    ['privacy', 200, '演示'],
    ['privacyzorvani', 200, '演示'],
    ['nosuchpage', 404, ''],
  ])('webView/%s.html: %i', async (name, status, text) => {
    // The pages are served from the app's public directory, resolved from this test file so that
    // the working directory does not matter.
    server = await testServer({ config: { appDist: join(import.meta.dirname, '../../app/public') } })
    const res = await server.app.inject({ method: 'GET', url: `/webView/${name}.html` })
    expect(res.statusCode).toBe(status)
    if (status === 200) {
      // This policy lets only pages of the same origin show the agreement in a frame.
      expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/)
      expect(res.body).toContain(text)
    }
  })
})
