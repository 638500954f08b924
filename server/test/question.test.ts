/*
 * Checks what users can do with a question: keep it as a favourite, write a note, like and comment
 * on notes, and report a mistake. The tests insert fresh questions into a new server, so seeded
 * favourites and notes do not disturb the counts, then post to an endpoint and compare both the
 * answer and the stored rows. The free limit on favourites runs through several of them: it is
 * counted per category, shared by two endpoints and lifted by a purchase.
 */
import { question } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { FAVOURITE_LIMIT } from '../src/api/question.ts'
import type { Repos } from '../src/repos/index.ts'
import { testServer } from './helpers.ts'

// the favourite tests sign in the account the demo seeds no favourites for
const STUDENT = 'student'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/** A chapter of `n` single-choice questions of its own in the category; their ids. */
function addQuestions(repos: Repos, categoryId: number, n: number): number[] {
  // The new chapter keeps these questions apart from the seeded ones, and ids are returned in
  // insertion order, so `ids[0]` is always the first question.
  const chapter = repos.chapters.insert(categoryId, `测试章节${categoryId}`, 99)
  return Array.from({ length: n }, (_, i) =>
    repos.questions.insert({
      category_id: categoryId,
      chapter_id: chapter,
      type: 1,
      quiz: `测试题${i + 1}`,
      material_id: null,
      options: ['甲', '乙', '丙', '丁'],
      answer: '0',
      analysis: '',
      position: 10_000 + i,
    }),
  )
}

/** The favourite endpoints answer a body of their own (an envelope with `collection_id` beside `data`). */
const collectBody = (res: { body: unknown }) => res.body as question.CollectAnswer

/** Adds a favourite through the daily practice's endpoint. */
const collect = (token: string, cid: number, questionId: number, status: 0 | 1 = 1) =>
  server.post('collect_database/setCollect', { token, cid, question_id: questionId, status })

describe('collect_database/setCollect', () => {
  it('adds a favourite with its id at the top level of the body, and removes it', async () => {
    server = await testServer()
    const token = server.signIn(STUDENT)
    const [id] = addQuestions(server.repos, 610, 1)
    const added = await collect(token, 610, id!)
    // The whole body is compared, which pins `collection_id` at the top level and `data` as null.
    expect(added.body).toEqual({ code: 1, msg: '收藏成功', data: null, collection_id: expect.any(Number) })
    const user = server.repos.users.byUserName(STUDENT)!
    // The id in the answer must be the one stored for this user and question under the kind
    // 'bank'.
    expect(server.repos.favourites.idOf(user.id, id!, 'bank')).toBe(collectBody(added).collection_id)

    // a second add of the same question keeps the one favourite
    expect((await collect(token, 610, id!)).body).toMatchObject({ code: 1, collection_id: collectBody(added).collection_id })

    const removed = await collect(token, 610, id!, 0)
    // A removal answers without `collection_id`, since no favourite is left to name.
    expect(removed.body).toEqual({ code: 1, msg: '已取消收藏', data: null })
    expect(server.repos.favourites.idOf(user.id, id!, 'bank')).toBeUndefined()
  })

  it(`the ${FAVOURITE_LIMIT + 1}th favourite of a bank not bought gets code 2; after a removal one fits again`, async () => {
    server = await testServer()
    const token = server.signIn(STUDENT)
    // One more question than the limit, so that the last one is the first to be held back.
    const ids = addQuestions(server.repos, 610, FAVOURITE_LIMIT + 1)
    for (const id of ids.slice(0, FAVOURITE_LIMIT)) expect((await collect(token, 610, id)).body.code).toBe(1)

    const eleventh = await collect(token, 610, ids[FAVOURITE_LIMIT]!)
    // Code 2 is separate from the general refusal 0 and marks the case that buying the bank would
    // solve. The expected text contains the number 10 itself, while the questions are counted from
    // `FAVOURITE_LIMIT`.
    expect(eleventh.body).toEqual({ code: 2, msg: '您还没有购买该题库,现在最多只能收藏10道题哦！', data: null })
    const user = server.repos.users.byUserName(STUDENT)!
    // The refused favourite left no row behind.
    expect(server.repos.favourites.countInCategory(user.id, 610)).toBe(FAVOURITE_LIMIT)

    // the limit counts per category: another category's questions are not held back by it
    const [other] = addQuestions(server.repos, 700, 1)
    expect((await collect(token, 700, other!)).body.code).toBe(1)

    // The limit is on the favourites held now, not on how many were ever added: 10 - 1 = 9 leaves
    // room for the one refused before.
    await collect(token, 610, ids[0]!, 0)
    expect((await collect(token, 610, ids[FAVOURITE_LIMIT]!)).body.code).toBe(1)
  })

  // The purchase callbacks use `server`, which does not exist when this table is built. They work
  // because the test calls them after it has created the server.
  it.each([
    ['an active membership', (user: number) => server.repos.memberships.add(user, 610, server.clock.now - 60, server.clock.now + 86400), 1],
    ['a membership that has ended', (user: number) => server.repos.memberships.add(user, 610, server.clock.now - 86400, server.clock.now - 60), 2],
    ['an order of the VIP bank', (user: number) => {
      // A purchase of the category's bank with type 0 has the same effect as a membership, without
      // an end time being given.
      const vip = server.repos.banks.ofCategory(610).find((b) => b.type === 0)!
      server.repos.bankOrders.add(user, vip.id, '99.00', server.clock.now)
    }, 1],
  ])('with %s the favourite beyond the limit gets code %s', async (_n, buy, code) => {
    server = await testServer()
    const token = server.signIn(STUDENT)
    // The purchase is made before any favourite is added. The first ten succeed in all three
    // cases, so the difference shows on the eleventh.
    buy(server.repos.users.byUserName(STUDENT)!.id)
    const ids = addQuestions(server.repos, 610, FAVOURITE_LIMIT + 1)
    for (const id of ids.slice(0, FAVOURITE_LIMIT)) expect((await collect(token, 610, id)).body.code).toBe(1)
    expect((await collect(token, 610, ids[FAVOURITE_LIMIT]!)).body.code).toBe(code)
  })

  // The limit is looked up by category, so the category in the request has to be the question's
  // own. The student fills 610, becomes a member in 577 and names 577 for a 610 question; the
  // answer is that the question does not exist.
  it('refuses a question the named category does not hold, so a bought category opens no other\'s limit', async () => {
    server = await testServer()
    const token = server.signIn(STUDENT)
    const ids = addQuestions(server.repos, 610, FAVOURITE_LIMIT + 1)
    for (const id of ids.slice(0, FAVOURITE_LIMIT)) await collect(token, 610, id)
    // naming a category the user owns does not open the limit of the question's own category
    server.repos.memberships.add(server.repos.users.byUserName(STUDENT)!.id, 577, server.clock.now - 60, server.clock.now + 86400)
    expect((await collect(token, 577, ids[FAVOURITE_LIMIT]!)).body).toMatchObject({ code: 0, msg: '题目不存在' })
  })

  it.each([
    ['no token', {}, 0, '请先登录'],
    ['an unknown token', { token: 'nope' }, -1, '登录已过期'],
  ])('refuses %s', async (_n, auth, code, msg) => {
    server = await testServer()
    const [id] = addQuestions(server.repos, 610, 1)
    // `auth` is spread into the body, so the first row sends no token field at all. Missing gives
    // code 0 and unknown gives -1.
    const res = await server.post('collect_database/setCollect', { ...auth, cid: 610, question_id: id!, status: 1 })
    expect(res.body).toMatchObject({ code, msg: expect.stringContaining(msg) })
  })

  // The text 'own' stands for a question created inside the test, because its id is not known when
  // the table is built.
  it.each([
    ['a question that does not exist', 999_999, 1, '题目不存在'],
    ['a status other than 0 or 1', 'own', 5, '参数错误：status'],
  ])('refuses %s', async (_n, questionId, status, msg) => {
    server = await testServer()
    const [id] = addQuestions(server.repos, 610, 1)
    // The cast lets the status 5 past the type checker, so that the server's own check of the
    // value is reached.
    const res = await collect(server.signIn(STUDENT), 610, questionId === 'own' ? id! : (questionId as number), status as 0 | 1)
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })
})

describe('teach/setCollect', () => {
  it('keeps the paper place and subject with the favourite, and shares the limit of the question\'s category', async () => {
    server = await testServer()
    const token = server.signIn(STUDENT)
    const ids = addQuestions(server.repos, 610, FAVOURITE_LIMIT + 1)
    // Category, name and `ex_id` stay fixed here, so that `teach` differs from `collect` in the
    // endpoint and the paper place it sends.
    const teach = (id: number, status: 0 | 1) =>
      server.post('teach/setCollect', { question_id: id, token, status, cid: 610, name: '内科学', ex_id: 7 })
    const first = await teach(ids[0]!, 1)
    expect(first.body).toMatchObject({ code: 1, collection_id: expect.any(Number) })
    // Read straight from the table, because the answer carries the favourite's id but not its kind
    // or its paper place.
    const row = server.db
      .prepare<[number], { kind: string; ex_id: number; name: string }>('SELECT kind, ex_id, name FROM favourites WHERE id = ?')
      .get(collectBody(first).collection_id!)
    expect(row).toEqual({ kind: 'paper', ex_id: 7, name: '内科学' })

    // One favourite through this endpoint and nine through the daily practice's make ten. The next
    // is refused with code 2, so both kinds count toward one limit.
    for (const id of ids.slice(1, FAVOURITE_LIMIT)) await collect(token, 610, id)
    expect((await teach(ids[FAVOURITE_LIMIT]!, 1)).body.code).toBe(2)
    expect((await teach(ids[0]!, 0)).body).toEqual({ code: 1, msg: '已取消收藏', data: null })
  })
})

describe('notes', () => {
  it('ques_database/setNote writes the user\'s note, and a second note replaces the first', async () => {
    server = await testServer()
    const token = server.signIn()
    const [id] = addQuestions(server.repos, 610, 1)
    expect((await server.post('ques_database/setNote', { token, content: '  第一次笔记  ', question_id: id!, cid: 610 })).body)
      .toEqual({ code: 1, msg: '添加成功', data: null })
    // The clock moves on a minute, so the two notes are not written at the same time.
    server.clock.now += 60
    // This request leaves out `cid`, which the first one sent, and is still accepted.
    await server.post('ques_database/setNote', { token, content: '改过的笔记', question_id: id! })
    const user = server.repos.users.byUserName('demo')!
    const page = server.repos.notes.sharedPage(id!, user.id, 1)
    // One entry means that the second note took the place of the first and was not added beside
    // it.
    expect(page.list).toHaveLength(1)
    expect(page.list[0]).toMatchObject({ content: '改过的笔记', user_name: '演示考生', like_number: 0, is_like: 0, recommend: '' })
  })

  it('teach/setNote writes the note of the signed-in user only', async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!
    const other = server.repos.users.byUserName('student')!
    const [id] = addQuestions(server.repos, 610, 1)
    expect((await server.post('teach/setNote', { token, content: '试卷笔记', question_id: id!, user_id: user.id })).body.code).toBe(1)
    // The `user_id` in the request must belong to the signed-in user. A different one is refused
    // and is not quietly replaced by the token's user.
    const forged = await server.post('teach/setNote', { token, content: '冒名', question_id: id!, user_id: other.id })
    expect(forged.body).toMatchObject({ code: 0, msg: '用户信息不符，请重新登录' })
    // The shared page lists notes of other users as well, so a note stored under the second
    // account would appear here beside the demo account's own.
    expect(server.repos.notes.sharedPage(id!, user.id, 1).list.map((n) => n.content)).toEqual(['试卷笔记'])
  })

  it.each([
    ['only spaces', { content: '   ' }, '内容不能为空'],
    ['a question of another category', { cid: 577 }, '题目不存在'],
    ['no question', { question_id: 999_999 }, '题目不存在'],
  ])('refuses a note with %s', async (_n, change, msg) => {
    server = await testServer()
    const [id] = addQuestions(server.repos, 610, 1)
    // `change` is spread last, so a row replaces one field of a request that is otherwise
    // accepted.
    const res = await server.post('ques_database/setNote', { token: server.signIn(), content: '笔记', question_id: id!, cid: 610, ...change })
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })
})

/** A note of the second demo account on a fresh question; its id. */
function peerNote(): number {
  const [id] = addQuestions(server.repos, 610, 1)
  // The note belongs to the student, while most tests sign in the demo account, so likes and
  // comments come from someone other than the author. The helper needs `server` to be assigned
  // already.
  const peer = server.repos.users.byUserName('student')!
  return server.repos.notes.write(peer.id, id!, '考友的笔记', server.clock.now)
}

describe('ques_database/setLike', () => {
  it('likes a note once per user: a second like is refused and the count stays', async () => {
    server = await testServer()
    const token = server.signIn()
    const noteId = peerNote()
    const like = (is_like: 0 | 1) => server.post('ques_database/setLike', { note_id: noteId, is_like, token })

    expect((await like(1)).body).toEqual({ code: 1, msg: '点赞成功', data: null })
    // A repeated like is refused with code 0 and not treated as a success, so the count cannot
    // grow beyond one per user.
    expect((await like(1)).body).toMatchObject({ code: 0, msg: '您已经点过赞了' })
    expect(server.repos.noteLikes.count(noteId)).toBe(1)

    // another user's like counts on its own
    await server.post('ques_database/setLike', { note_id: noteId, is_like: 1, token: server.signIn('student') })
    expect(server.repos.noteLikes.count(noteId)).toBe(2)

    // Taking back the demo account's like leaves the student's in place: 2 - 1 = 1. A second
    // removal finds nothing to take back, is refused and leaves the count alone.
    expect((await like(0)).body).toEqual({ code: 1, msg: '已取消点赞', data: null })
    expect((await like(0)).body).toMatchObject({ code: 0, msg: '您还没有点赞' })
    expect(server.repos.noteLikes.count(noteId)).toBe(1)
  })

  it('shows the like in the shared notes of the one who gave it', async () => {
    server = await testServer()
    const noteId = peerNote()
    await server.post('ques_database/setLike', { note_id: noteId, is_like: 1, token: server.signIn() })
    const note = server.repos.notes.byId(noteId)!
    const demo = server.repos.users.byUserName('demo')!
    const student = server.repos.users.byUserName('student')!
    // `like_number` is the same for both viewers, while `is_like` depends on whose id is passed to
    // `sharedPage`.
    expect(server.repos.notes.sharedPage(note.question_id, demo.id, 1).list[0]).toMatchObject({ like_number: 1, is_like: 1 })
    expect(server.repos.notes.sharedPage(note.question_id, student.id, 1).list[0]).toMatchObject({ like_number: 1, is_like: 0 })
  })

  it('refuses a note that does not exist', async () => {
    server = await testServer()
    const res = await server.post('ques_database/setLike', { note_id: 999_999, is_like: 1, token: server.signIn() })
    expect(res.body).toMatchObject({ code: 0, msg: '笔记不存在' })
  })
})

describe('ques_database/setComment', () => {
  it('adds a comment; the preview holds the latest two and the total counts all', async () => {
    server = await testServer()
    const token = server.signIn()
    const noteId = peerNote()
    for (const text of ['一', '二', '三']) {
      expect((await server.post('ques_database/setComment', { token, content: text, note_id: noteId })).body)
        .toEqual({ code: 1, msg: '评论成功', data: null })
    }
    const note = server.repos.notes.byId(noteId)!
    const [shown] = server.repos.notes.sharedPage(note.question_id, note.user_id, 1).list
    // The newest comment comes first and the oldest of the three drops out of the preview, while
    // `total` still counts it.
    expect(shown!.note_comment).toEqual({
      total: 3,
      comment_list: [
        { user_name: '演示考生', comment: '三' },
        { user_name: '演示考生', comment: '二' },
      ],
    })
  })

  it.each([
    ['only spaces', { content: ' ' }, '内容不能为空'],
    ['a note that does not exist', { note_id: 999_999 }, '笔记不存在'],
  ])('refuses %s', async (_n, change, msg) => {
    server = await testServer()
    // `peerNote()` runs for both rows, and in the second its id is then replaced by one that does
    // not exist.
    const res = await server.post('ques_database/setComment', { token: server.signIn(), content: '好', note_id: peerNote(), ...change })
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })
})

describe('comment/comment_opt', () => {
  // The option lists are public, so the requests carry no token. The checks look for one known
  // name in each list and leave room for more; a type other than these two is refused.
  it('lists the report types for type 2 and the comment tags for type 1, without a token', async () => {
    server = await testServer()
    const reports = await server.post('comment/comment_opt', { type: 2 })
    expect(reports.body.code).toBe(1)
    expect((reports.body.data as { list: { name: string }[] }).list.map((o) => o.name)).toContain('答案有误')
    const tags = await server.post('comment/comment_opt', { type: 1 })
    expect((tags.body.data as { list: { name: string }[] }).list.map((o) => o.name)).toContain('讲解清晰')
    expect((await server.post('comment/comment_opt', { type: 3 })).body.code).toBe(0)
  })
})

describe('Vip/correction', () => {
  /** the report as the app sends it: a JSON body */
  const report = (payload: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/index.php?s=/api/Vip/correction', payload }).then((r) => r.json() as { code: number; msg: string })

  it('takes a JSON body and keeps the report with its type', async () => {
    server = await testServer()
    const token = server.signIn()
    const [id] = addQuestions(server.repos, 610, 1)
    const [type] = server.repos.commentOptions.ofType(2)
    // The text has spaces at both ends, and the stored report below must have lost them.
    const answer = await report({ question_id: id, cid: 610, comment_id: type!.id, content: ' 答案应为B ', token })
    expect(answer).toEqual({ code: 1, msg: '提交成功，感谢您的反馈', data: null })
    const user = server.repos.users.byUserName('demo')!
    // The list is compared whole, so exactly one report may exist for the user, while
    // `objectContaining` leaves room for further columns.
    expect(server.repos.corrections.ofUser(user.id)).toEqual([
      expect.objectContaining({ question_id: id, category_id: 610, option_id: type!.id, content: '答案应为B' }),
    ])
  })

  // The changes are functions because the id of the comment tag is known just once the server is
  // running; the other rows ignore the argument. 301 characters is one over the 300 allowed. A
  // token set to undefined is dropped when the body becomes JSON, so the field is missing from the
  // request.
  it.each([
    ['a comment tag instead of a report type', (tag: number) => ({ comment_id: tag }), '请选择错误类型'],
    ['301 characters', () => ({ content: '错'.repeat(301) }), '最多300个字'],
    ['a category that is not the question\'s', () => ({ cid: 577 }), '题目不存在'],
    ['no token', () => ({ token: undefined }), '请先登录'],
  ])('refuses %s', async (_n, change, msg) => {
    server = await testServer()
    const [id] = addQuestions(server.repos, 610, 1)
    const [type] = server.repos.commentOptions.ofType(2)
    const [tag] = server.repos.commentOptions.ofType(1)
    // A complete request that differs from an accepted one by the row's single change, so the
    // message can be tied to that change.
    const base = { question_id: id, cid: 610, comment_id: type!.id, content: '有误', token: server.signIn() }
    expect(await report({ ...base, ...change(tag!.id) })).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
  })
})
