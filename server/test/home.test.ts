/*
 * Tests the endpoints behind the home page by injecting requests into a server on a fresh seeded
 * in-memory database whose clock stands at a chosen second. `start` builds that server and puts it
 * in the shared `server` variable, which `userId`, `banks` and `page` read, so it must run before
 * them. Expected figures come from the seed, from rows a test adds through the repositories, or
 * from SQL run beside the endpoint. Two tests need no server and open, seed and close a database
 * of their own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
// The optional call matters when a test that opens its own database is run alone and no server was
// ever started.
afterEach(() => server?.close())

// 2026-12-01 00:00 in China: the seeded memberships of 2026 have ended, those up to 2030 run
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600

/**
 * Memberships and trials are judged against this clock, so a fixed default keeps the results from
 * changing with the real date.
 */
const start = async (now = NOW) => {
  server = await testServer({ now })
  return server
}
const userId = (name: string) => server.repos.users.byUserName(name)!.id

describe('questions/ExInfo', () => {
  it('sums up the user’s own answers and check-ins in the category, and counts everyone who practises it', async () => {
    await start()
    const token = server.signIn('student')
    // Other seeded users may already practise 611, so the count is read first and the test expects
    // one more than that, not a fixed number.
    const before = (await server.post('questions/ExInfo', { token, cid: 611 })).body.data.ExInfo
    const id = userId('student')
    // eight answers, one right: 0.125
    for (let i = 0; i < 8; i++) server.repos.answerRecords.record({ user_id: id, cid: 611, question_id: null, is_correct: i === 0 ? 1 : 0, answered_at: NOW - 100 + i })
    // The day string decides what counts as one check-in: three calls name two different days, so
    // `clockNum` comes to 2.
    server.repos.checkIns.record(id, 611, '2026-11-30', NOW - 50)
    server.repos.checkIns.record(id, 611, '2026-11-30', NOW - 40) // the same day again counts once
    server.repos.checkIns.record(id, 611, '2026-11-29', NOW - 86400)
    const res = await server.post('questions/ExInfo', { token, cid: 611 })
    // Eight answers by one user raise `userCount` by one, not eight, and 1 / 8 gives exactly
    // 0.125.
    expect(res.body).toEqual({
      code: 1,
      msg: 'ok',
      data: { ExInfo: { userCount: before.userCount + 1, clockNum: 2, quesCount: 8, accuracy: 0.125 } },
    })
  })

  it('gives the seeded demo account non-trivial figures that agree with its rows', async () => {
    await start()
    const { ExInfo } = (await server.post('questions/ExInfo', { token: server.signIn('demo'), cid: 610 })).body.data
    const tally = server.repos.answerRecords.tallyOf(userId('demo'), 610)
    expect(ExInfo.quesCount).toBe(tally.answered)
    // With a precision of 4 the two may differ by less than 0.00005, so a rate rounded to four
    // decimals still passes.
    expect(ExInfo.accuracy).toBeCloseTo(tally.correct / tally.answered, 4)
    expect(ExInfo.quesCount).toBeGreaterThan(100)
    expect(ExInfo.clockNum).toBeGreaterThan(10)
    expect(ExInfo.userCount).toBeGreaterThan(10)
    expect(ExInfo.accuracy).toBeGreaterThan(0.5)
    expect(ExInfo.accuracy).toBeLessThan(1)
  })

  it('keeps each user’s tally and each category’s participants equal to a recount of the answers', () => {
    const db = openDb(':memory:')
    seed(db)
    const repos = createRepos(db)
    // Groups the raw `answer_records` rows anew at each call, so the comparison owes nothing to
    // the figures the repository keeps.
    const recount = () => {
      const tallies = db
        .prepare('SELECT user_id, cid, COUNT(*) AS answered, SUM(is_correct) AS correct FROM answer_records GROUP BY user_id, cid')
        .all() as { user_id: number; cid: number; answered: number; correct: number }[]
      const users = db.prepare('SELECT cid, COUNT(DISTINCT user_id) AS n FROM answer_records GROUP BY cid').all() as { cid: number; n: number }[]
      return { tallies, users }
    }
    // Walks the recounted rows and asks the repository for each one. The ids stand on both sides
    // of the comparison so that a failure shows which user and category disagree. A user whose
    // answers are all gone no longer appears in the recount, which is why the removal below is
    // also checked directly.
    const check = () => {
      const { tallies, users } = recount()
      for (const t of tallies) expect([t.user_id, t.cid, repos.answerRecords.tallyOf(t.user_id, t.cid)]).toEqual([t.user_id, t.cid, { answered: t.answered, correct: t.correct }])
      for (const { cid, n } of users) expect([cid, repos.answerRecords.practisingUsers(cid)]).toEqual([cid, n])
      return { tallies, users }
    }
    // Without this, an empty seed would let both loops in `check` pass without comparing anything.
    expect(check().users.length).toBeGreaterThan(3)

    // a newcomer to a category, one answer at a time, a run at once, and a user removed with everything of theirs
    const newcomer = repos.users.byUserName('student')!.id
    const before = repos.answerRecords.practisingUsers(580)
    repos.answerRecords.record({ user_id: newcomer, cid: 580, question_id: null, is_correct: 1, answered_at: NOW })
    // With the single right answer before it, this makes 1 + 3 = 4 answered and 1 + 1 = 2 correct
    // in 580. The participants still rise by just one, since it is the same user.
    repos.answerRecords.insertAll([0, 1, 0].map((is_correct) => ({ user_id: newcomer, cid: 580, question_id: null, is_correct: is_correct as 0 | 1, answered_at: NOW })))
    // This run goes to 610 and leaves the figures of 580 alone; its own result is covered by the
    // `check()` that follows.
    repos.answerRecords.recordRun({ user_id: newcomer, cid: 610, start: NOW, count: 25, permille: 600, seed: 7 })
    expect(repos.answerRecords.tallyOf(newcomer, 580)).toEqual({ answered: 4, correct: 2 })
    expect(repos.answerRecords.practisingUsers(580)).toBe(before + 1)
    check()

    // Somebody other than the newcomer is picked, so the rows just written stay in place for the
    // last `check()`.
    const leaving = recount().tallies.find((t) => t.user_id !== newcomer)!.user_id
    db.prepare('DELETE FROM users WHERE id = ?').run(leaving)
    // The recount is taken after the delete, so the category asked about still has answers from
    // others; the removed user must read as zeros there.
    expect(repos.answerRecords.tallyOf(leaving, recount().tallies[0]!.cid)).toEqual({ answered: 0, correct: 0 })
    check()
    db.close()
  })

  it('answers zeros, not a division by zero, for a category never practised', async () => {
    await start()
    const res = await server.post('questions/ExInfo', { token: server.signIn('student'), cid: 580 })
    expect(res.body.data).toEqual({ ExInfo: { userCount: 0, clockNum: 0, quesCount: 0, accuracy: 0 } })
  })

  // A missing token and an unknown one get different codes, 0 and -1, and both answers carry null
  // as data.
  it.each([
    ['no token', {}, 0],
    ['an unknown token', { token: 'forged' }, -1],
  ])('refuses %s with code %i', async (_n, fields, code) => {
    await start()
    expect((await server.post('questions/ExInfo', { ...fields, cid: 610 })).body).toMatchObject({ code, data: null })
  })
})

describe('bank/lists', () => {
  const banks = async (cid: number, user = 'demo') => (await server.post('bank/lists', { token: server.signIn(user), cid })).body

  // The outcome for 577 and 611 hangs on the clock: at NOW the membership behind 577 still runs,
  // while the one behind 611 has ended.
  it.each([
    ['bought through the membership', 577, 1],
    ['bought through an order', 612, 1],
    ['not bought', 610, 0],
    ['not bought once the membership has expired', 611, 0],
  ])('gives the VIP bank %s purchased %i', async (_n, cid, purchased) => {
    await start()
    const body = await banks(cid)
    expect(body.code).toBe(1)
    expect(body.data.list[0]).toMatchObject({ type: 0, purchased })
  })

  it('lists the category’s banks in order with their names and counts, and the running trial', async () => {
    // No order covers 610 and its trial is still running, so both banks read as not purchased
    // while the trial has status 1.
    await start()
    const body = await banks(610)
    expect(body.data.list).toEqual([
      { id: 6100, type: 0, purchased: 0, cname: '临床执业医师', ques_num: expect.any(Number) },
      { id: 6101, type: 1, purchased: 0, cname: '临床执业医师历年真题', ques_num: 1260 },
    ])
    expect(body.data.probation).toEqual({ user_probation: { status: 1, purchased: 0 } })
  })

  it('reports a trial that has run out with status 0, and none for a user who never began one', async () => {
    // Months count from 0 in `Date.UTC`, so this is 1 June 2030. Moving the clock is enough to end
    // the trial; no row is changed.
    await start(Date.UTC(2030, 5, 1) / 1000)
    expect((await banks(610)).data.probation).toEqual({ user_probation: { status: 0, purchased: 0 } })
    // A missing trial is an empty object, which a caller can tell from an ended one with status 0.
    expect((await banks(610, 'student')).data.probation).toEqual({})
  })

  it('answers an empty list for a category without banks', async () => {
    await start()
    expect((await banks(580)).data).toEqual({ list: [], probation: {} })
  })

  it('the demo categories each have one VIP bank, except the one kept empty', async () => {
    await start()
    const leaves = server.repos.categories.all().filter((c) => c.nonext === 1)
    const appLeaves = leaves.filter((c) => c.id >= 572 && c.id !== 580 && c.id !== 101 && c.id !== 102 && c.id !== 201 && c.id !== 202)
    // The name is passed as the message so that a failure says which category has no VIP bank or
    // more than one.
    for (const leaf of appLeaves) expect(server.repos.banks.ofCategory(leaf.id).filter((b) => b.type === 0), leaf.name).toHaveLength(1)
  })
})

describe('teach/list', () => {
  const page = async (fields: Record<string, string | number>, user = 'demo') =>
    (await server.post('teach/list', { token: server.signIn(user), cid: 610, ...fields })).body as unknown

  it('pages through the category’s teacher banks, with buyers, the user’s own order and the tags', async () => {
    await start()
    // Fourteen banks at four a page fill three pages and leave two for the fourth. The fifth lies
    // past the end and must be an empty list, not an error.
    const first = (await page({ page: 1, pagesize: 4 })) as { id: number; is_order: number; paper_order: number; paper_commint: unknown[] }[]
    const second = (await page({ page: 2, pagesize: 4 })) as typeof first
    // 610 has fourteen: the home seed's six, then the courses seed's eight
    const fourth = (await page({ page: 4, pagesize: 4 })) as typeof first
    const fifth = await page({ page: 5, pagesize: 4 })
    expect(first.map((b) => b.id)).toEqual([1, 2, 3, 4])
    expect(second.map((b) => b.id)).toEqual([5, 6, 101, 102])
    expect(fourth.map((b) => b.id)).toEqual([107, 108])
    expect(fifth).toEqual([])
    expect(first.find((b) => b.id === 2)).toMatchObject({ is_order: 1, paper_commint: [{ paper_commint_name: '真题' }, { paper_commint_name: '逐题解析' }] })
    expect(first.find((b) => b.id === 1)).toMatchObject({ is_order: 0, is_promotion: 1, amount: '199.00', real_amount: '99.00' })
    // Counts the orders of all users for bank 2: `paper_order` is the number of buyers, whereas
    // `is_order` concerns the asking user alone.
    const orders = server.db.prepare('SELECT COUNT(*) AS n FROM teacher_orders WHERE teacher_bank_id = 2').get() as { n: number }
    expect(first.find((b) => b.id === 2)?.paper_order).toBe(orders.n)
    // another user sees the same banks without the demo account's order
    const theirs = (await page({ page: 1, pagesize: 4 }, 'student')) as typeof first
    expect(theirs.find((b) => b.id === 2)?.is_order).toBe(0)
  })

  it.each([
    ['page 0', { page: 0, pagesize: 10 }],
    ['a page size beyond 50', { page: 1, pagesize: 500 }],
    ['a page that is no number', { page: 'x', pagesize: 10 }],
  ])('refuses %s', async (_n, fields) => {
    await start()
    // Injected directly, so the fields travel as JSON: 0 and 500 arrive as numbers and 'x' as a
    // string, and the answer does not pass through `checkAnswer`.
    const res = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/teach/list',
      payload: { token: server.signIn(), cid: 610, ...fields },
    })
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('参数错误') })
  })
})

describe('banners and the promotion', () => {
  it('article/photo_lists answers the shown banners, bare, in their order', async () => {
    await start()
    // Sort 0 and `shown: 0` together make a leak easy to see, because the exact list below has no
    // place for a fourth banner.
    server.repos.banners.add({ article_photo: 'resource/img/home/hidden.jpg', link: '', sort: 0, shown: 0 })
    const res = await server.post('article/photo_lists', { token: server.signIn() })
    expect(res.body).toEqual([
      { article_photo: 'resource/img/home/banner-1.jpg', link: 'https://example.com/exam-news' },
      { article_photo: 'resource/img/home/banner-2.jpg', link: '' },
      { article_photo: 'resource/img/home/banner-3.jpg', link: '' },
    ])
  })

  it('every picture the banners, the promotion and the teacher banks name is served as a JPEG', async () => {
    await start()
    // The banner and teacher bank paths are read from the database, so a picture added to the seed
    // is checked without touching this test; the two promotion paths are written out.
    const pictures = [
      ...server.repos.banners.shown().map((b) => b.article_photo),
      'resource/img/home/promotion.jpg',
      'resource/img/home/promotion-banner.jpg',
      ...(server.db.prepare('SELECT DISTINCT index_pic FROM teacher_banks').all() as { index_pic: string }[]).map((r) => r.index_pic),
    ]
    expect(pictures.length).toBeGreaterThan(5)
    for (const picture of pictures) {
      const res = await server.app.inject({ method: 'GET', url: `/${picture}` })
      expect(res.statusCode, picture).toBe(200)
      expect(res.headers['content-type'], picture).toBe('image/jpeg')
      // `rawPayload` is a buffer, so this counts bytes; an empty or tiny body fails even if its
      // status and type are right.
      expect(res.rawPayload.length, picture).toBeGreaterThan(2000)
    }
  })
})

describe('category/categortverification', () => {
  it('answers 0 while the category is still a leaf of the catalogue, even renamed', async () => {
    await start()
    server.repos.categories.rename(611, '临床实践技能考试')
    // The unchanged case answers the bare number 0, while a change answers an object with the
    // category and the reason.
    expect((await server.postJson('category/categortverification', { token: server.signIn(), cid: 611 })).body).toBe(0)
  })

  // The table is built while the tests are being collected, before a server exists, so each change
  // is a function that gets the server later. Giving 611 a child is enough for 'branched', as it
  // is then no longer a leaf.
  it.each([
    ['removed', (s: typeof server) => s.repos.categories.remove(611)],
    ['branched', (s: typeof server) => s.repos.categories.insertAll([{ id: 990, pid: 611, name: '第一站', nonext: 1 }])],
  ] as const)('answers the change once the category is %s', async (reason, change) => {
    await start()
    change(server)
    expect((await server.postJson('category/categortverification', { token: server.signIn(), cid: 611 })).body).toEqual({ cid: 611, reason })
  })
})

describe('user/user_actrve', () => {
  it('records the report of the account with that public number; an unknown number is refused', async () => {
    await start()
    const demo = server.repos.users.byUserName('demo')!
    // No token is sent; the account is found through `program_id`, which is not the `id` its
    // activity is stored under.
    expect((await server.post('user/user_actrve', { program: demo.program_id, channel: 15, other: 1 })).body).toMatchObject({ code: 1 })
    expect(server.repos.userActivity.ofUser(demo.id)).toEqual([{ channel: 15, created_at: NOW }])
    expect((await server.post('user/user_actrve', { program: 42, channel: 15, other: 1 })).body).toMatchObject({ code: 0, msg: '用户不存在' })
  })
})

describe('the home seed', () => {
  // Equal counts would also hold for a seed that writes nothing, so the number of banks is checked
  // as well.
  it('fills its tables once: seeding again adds nothing', () => {
    const db = openDb(':memory:')
    seed(db)
    // A table name cannot be a bound parameter in SQL, so the fixed names are put into the
    // statement text.
    const count = () =>
      ['answer_records', 'check_ins', 'banks', 'teacher_banks', 'banners'].map(
        (t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      )
    const once = count()
    seed(db)
    expect(count()).toEqual(once)
    expect(createRepos(db).banks.count()).toBeGreaterThan(20)
    db.close()
  })
})
