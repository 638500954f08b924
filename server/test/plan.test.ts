/*
 * Covers the study plan, the figures worked out for it and the weekly ranking, over HTTP on a test
 * server whose clock is set in China time. Tests write answers, check-ins and reviews straight
 * into the repositories with times of their own, move the clock, and read the figures back from
 * the endpoints. Days and weeks turn at midnight in China, so several cases sit a second or a
 * minute from that edge. Each test assigns the shared `server` before anything else uses it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/** Unix seconds of a time of day in China. */
const china = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h - 8, min, s) / 1000

/**
 * A request that is accepted as it stands; cases spread it and change a field. `swtich` is text,
 * stored as `remind` 1 for 'true' and 0 for 'false'.
 */
const plan = { date: '2027-06-18', region: '海淀区', answerNum: 10, reviewIdx: 5, swtich: 'true', time: '20:00' }

describe('plan/insplan and plan/setplan', () => {
  it('has no plan until one is set; a saved plan is read back with the figures of the rows', async () => {
    server = await testServer({ now: china(2027, 2, 20, 9) })
    const token = server.signIn('student')
    // Before a plan is saved the answer is code 0, not a plan of zeros.
    expect((await server.post('plan/setplan', { token, cid: 577 })).body).toMatchObject({ code: 0 })
    expect((await server.post('plan/insplan', { token, cid: 577, ...plan })).body).toMatchObject({ code: 1, msg: '提交成功' })
    const row = server.repos.plans.of(server.repos.users.byUserName('student')!.id, 577)
    expect(row).toMatchObject({ exam_date: '2027-06-18', region: '海淀区', answer_num: 10, review_num: 5, remind: 1, remind_time: '20:00' })
    const { data } = (await server.post('plan/setplan', { token, cid: 577 })).body
    // From 20 February to 18 June: 8 days left in February, then 31 + 30 + 31 and 18 in June make
    // 118.
    expect(data).toMatchObject({ days: 118, today_number: 0, all_number: 0, all_number_count: 0 })
    expect(data.list[0]).toMatchObject({ Answer_questions: 10, review_number: 5, continuity: 0, continuity_all: 0 })
  })

  it('changing the plan keeps its start and takes the switch off as false', async () => {
    server = await testServer({ now: china(2027, 2, 20, 9) })
    const token = server.signIn('student')
    await server.post('plan/insplan', { token, cid: 577, ...plan })
    // A day later, so that a start rewritten by the second save would show in `created_at`.
    server.clock.now += 86400
    await server.post('plan/insplan', { token, cid: 577, ...plan, answerNum: 30, swtich: 'false' })
    const row = server.repos.plans.of(server.repos.users.byUserName('student')!.id, 577)!
    expect(row).toMatchObject({ answer_num: 30, remind: 0, created_at: china(2027, 2, 20, 9) })
  })

  // Today is 2027-02-20 in China, so 2027-02-19 is the nearest date refused as past and 2032-02-21
  // the nearest refused as too far ahead.
  it.each([
    ['a date in the past', { date: '2027-02-19' }, '考试时间不能早于今天'],
    ['a date more than five years ahead', { date: '2032-02-21' }, '考试时间不能晚于5年后的今天'],
    ['a year no exam is set for', { date: '9999-12-31' }, '考试时间不能晚于5年后的今天'],
    ['a date no calendar has', { date: '2027-02-30' }, '考试时间不是有效日期'],
    ['a region not in the table', { region: '火星市' }, '请选择有效的考试地点'],
    ['"请选择" as the region', { region: '请选择' }, '请选择有效的考试地点'],
    ['an amount not offered', { answerNum: 7 }, '答题量不在可选范围内'],
    ['a review position instead of an amount', { reviewIdx: 0 }, '复习量不在可选范围内'],
    ['an unknown category', { cid: 999999 }, '考试科目不存在，请重新选择科目'],
  ])('refuses %s with its reason and saves nothing', async (_n, change, msg) => {
    server = await testServer({ now: china(2027, 2, 20, 9) })
    const token = server.signIn('student')
    // `change` comes last, so it replaces a field of a request that would pass without it, `cid`
    // included.
    const res = await server.post('plan/insplan', { token, cid: 577, ...plan, ...change })
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(server.repos.plans.of(server.repos.users.byUserName('student')!.id, 577)).toBeUndefined()
  })

  it('five years on to the day is still a date the exam may fall on; a 29 February reaches 1 March', async () => {
    server = await testServer({ now: china(2027, 2, 20, 9) })
    const token = server.signIn('student')
    expect((await server.post('plan/insplan', { token, cid: 577, ...plan, date: '2032-02-20' })).body.code).toBe(1)
    // 2033 has no 29 February, so five years on rolls over to 1 March, which is the last date
    // accepted.
    server.clock.now = china(2028, 2, 29, 9)
    // A fresh token, as the clock has jumped by a year since the first was given.
    const later = server.signIn('student')
    expect((await server.post('plan/insplan', { token: later, cid: 577, ...plan, date: '2033-03-01' })).body.code).toBe(1)
    expect((await server.post('plan/insplan', { token: later, cid: 577, ...plan, date: '2033-03-02' })).body.code).toBe(0)
  })

  it('today is still a date the exam may fall on: 0 days left', async () => {
    // One minute before midnight. `days` counts calendar days and not hours, so an exam dated
    // today gives 0 even now.
    server = await testServer({ now: china(2027, 2, 20, 23, 59) })
    const token = server.signIn('student')
    expect((await server.post('plan/insplan', { token, cid: 577, ...plan, date: '2027-02-20' })).body.code).toBe(1)
    expect((await server.post('plan/setplan', { token, cid: 577 })).body.data.days).toBe(0)
  })
})

describe('the plan figures from answers, check-ins and reviews', () => {
  it('counts the streak and the totals across a month boundary', async () => {
    server = await testServer({ now: china(2027, 2, 20, 9) })
    const { repos } = server
    const token = server.signIn('student')
    const me = repos.users.byUserName('student')!.id
    await server.post('plan/insplan', { token, cid: 577, ...plan })

    const answer = (user: number, at: number, right: boolean) =>
      repos.answerRecords.record({ user_id: user, cid: 577, question_id: null, is_correct: right ? 1 : 0, answered_at: at })
    // Places the answers one second apart and marks the first `right` of them correct: a count of
    // 10 with 5 right leaves 5 wrong.
    const many = (user: number, at: number, count: number, right: number) => {
      for (let i = 0; i < count; i++) answer(user, at + i, i < right)
    }
    many(me, china(2027, 2, 10, 20), 4, 1) // before the plan's first day: not in its totals
    many(me, china(2027, 2, 20, 8), 2, 2) // the plan's first day, before it was set: counted
    many(me, china(2027, 3, 1, 20), 10, 5)
    many(me, china(2027, 3, 2, 8), 8, 6)
    // 25 February is missing, so the run ending on 1 March has four days (26, 27 and 28 February,
    // 1 March) while the total is five.
    for (const day of ['2027-02-24', '2027-02-26', '2027-02-27', '2027-02-28', '2027-03-01']) {
      repos.checkIns.record(me, 577, day, china(2027, 3, 1))
    }
    // today's ranking among the category's users: one ahead, one behind
    const ahead = repos.users.create({ nickname: '甲' }, 0).id
    const behind = repos.users.create({ nickname: '乙' }, 0).id
    // Today's counts are 20 here, 8 for the student and 3 for the user behind, which makes the
    // student second.
    many(ahead, china(2027, 3, 2, 7), 20, 10)
    many(behind, china(2027, 3, 2, 7), 3, 3)
    many(ahead, china(2027, 3, 1, 23, 59), 30, 0) // yesterday's answers rank nobody today
    // Two of today's three reviews are right, and with the one from the day before that makes
    // three right, the number taken off the wrong answers in `review_number_all`.
    for (let i = 0; i < 3; i++) repos.planReviews.record({ user_id: me, cid: 577, question_id: null, is_correct: i < 2 ? 1 : 0, reviewed_at: china(2027, 3, 2, 9) + i })
    repos.planReviews.record({ user_id: me, cid: 577, question_id: null, is_correct: 1, reviewed_at: china(2027, 3, 1, 23) })

    // The rows above carry their own times, so the clock matters only for the requests from here
    // on.
    server.clock.now = china(2027, 3, 2, 10)
    const before = (await server.post('plan/setplan', { token, cid: 577 })).body.data
    // Since the plan's first day there are 2 + 10 + 8 = 20 answers, of which 2 + 5 + 6 = 13 are
    // right, and 13 / 20 is the 65 per cent in `all_number_count`. The four answers of 10 February
    // are in neither, yet their three wrong ones still count as wrong answers to review.
    expect(before).toEqual({
      days: 108,
      Ranking: 2,
      all_number: 20,
      all_number_count: 65,
      today_number: 8,
      all_error_count: 3,
      // wrong answers 3 + 5 + 2 = 10, three of them reviewed right
      list: [{ continuity: 4, continuity_all: 5, Answer_questions: 10, review_number: 5, review_number_all: 7 }],
    })
    // no check-in yet today: the run up to yesterday still stands; today's makes it five
    repos.checkIns.record(me, 577, '2027-03-02', china(2027, 3, 2, 10))
    const after = (await server.post('plan/setplan', { token, cid: 577 })).body.data
    expect(after.list[0]).toMatchObject({ continuity: 5, continuity_all: 6 })
    // a day without one breaks it
    server.clock.now = china(2027, 3, 4, 0, 0, 1)
    // The last check-in is 2 March and the whole of 3 March passed without one, so the run is 0.
    // The total of six days is not touched by a gap.
    expect((await server.post('plan/setplan', { token, cid: 577 })).body.data.list[0]).toMatchObject({ continuity: 0, continuity_all: 6 })

    // Takes the month with or without a leading zero. A month without check-ins is an empty
    // history, while a month that does not exist is refused with code 0.
    const month = async (date: string) => (await server.post('questions/clockInHistory', { token, cid: 577, date })).body
    expect((await month('2027-2')).data.history).toEqual(['2027-02-24', '2027-02-26', '2027-02-27', '2027-02-28'])
    expect((await month('2027-3')).data.history).toEqual(['2027-03-01', '2027-03-02'])
    expect((await month('2027-03')).data.history).toEqual(['2027-03-01', '2027-03-02'])
    expect((await month('2027-4')).data.history).toEqual([])
    expect(await month('2027-13')).toMatchObject({ code: 0 })
    // another category's check-ins are not this one's
    expect((await server.post('questions/clockInHistory', { token, cid: 610, date: '2027-3' })).body.data.history).toEqual([])
  })

  it('gives the seeded demo account a plan whose figures agree with its rows', async () => {
    server = await testServer()
    const token = server.signIn('demo')
    const { data } = (await server.post('plan/setplan', { token, cid: 610 })).body
    expect(data.list[0]).toMatchObject({ continuity: 5, Answer_questions: 20, review_number: 10 })
    expect(data).toMatchObject({ days: 120, today_number: 12, all_error_count: 6 })
    // Five days of the planned 20 answers and today's 12 make 112, a lower bound and not the exact
    // total.
    expect(data.all_number).toBeGreaterThanOrEqual(5 * 20 + 12)
  })
})

describe('syllabus/progresslist', () => {
  async function crowd(count: number, at: number) {
    // Filled in the order the users are made. No two users have the same count, so the ranking is
    // fixed: with 120 users ids[i] comes at rank 120 - i, which puts ids[119] first and ids[69] at
    // rank 51. The answers are spread over the categories 610 to 612, and the ranking adds them
    // up.
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
      const id = server.repos.users.create({ nickname: `考友${i}` }, 0).id
      // user i answered i + 1 questions: the last one made is first
      server.repos.answerRecords.insertAll(
        Array.from({ length: i + 1 }, (_, k) => ({ user_id: id, cid: 610 + (k % 3), question_id: null, is_correct: 1 as const, answered_at: at + k })),
      )
      ids.push(id)
    }
    return ids
  }

  it('renews at Sunday 24:00 in China', async () => {
    // 7 March 2027 is a Sunday, and this is its last second, so the week that began on Monday 1
    // March is still the current one.
    const sunday = china(2027, 3, 7, 23, 59, 59)
    // Without the seed, the users made here are the only ones with answers, so whole pages can be
    // compared.
    server = await testServer({ noSeed: true, now: sunday })
    const { repos } = server
    const user = (name: string) => repos.users.create({ nickname: name, avatar_url: `https://img.example/${name}.png` }, 0).id
    const [a, b, c] = [user('甲'), user('乙'), user('丙')]
    const token = repos.tokens.issue(a, 'user', sunday, 30)
    // Gives each answer another `cid`, from 610 upwards, so `progress` has to count across
    // categories to reach `n`.
    const add = (id: number, at: number, n: number) => {
      for (let i = 0; i < n; i++) repos.answerRecords.record({ user_id: id, cid: 610 + i, question_id: null, is_correct: 0, answered_at: at })
    }
    add(a, china(2027, 3, 1), 5) // the week's first second
    add(b, sunday - 1, 3)
    add(c, china(2027, 2, 28, 23, 59, 59), 9) // the week before
    const page = async () => (await server.post('syllabus/progresslist', { token, page: 1, limit: 50 })).body.data.list
    // 丙 has the most answers, nine, but they fall one second before Monday began, so the user is
    // missing from the list and from `number` alike.
    expect(await page()).toEqual({
      list: [
        { id: a, nickName: '甲', avatarUrl: 'https://img.example/甲.png', progress: 5 },
        { id: b, nickName: '乙', avatarUrl: 'https://img.example/乙.png', progress: 3 },
      ],
      number: 2,
      end_time: china(2027, 3, 8),
    })
    // One second on, a new week begins: the old answers drop out and `end_time` moves seven days
    // ahead.
    server.clock.now = china(2027, 3, 8)
    expect(await page()).toEqual({ list: [], number: 0, end_time: china(2027, 3, 15) })
    add(c, china(2027, 3, 8), 1)
    expect(await page()).toMatchObject({ list: [{ id: c, progress: 1 }], number: 1 })
  })

  it('pages fifty at a time, most answers first, and a page past the end is empty', async () => {
    const now = china(2027, 3, 3, 12)
    server = await testServer({ noSeed: true, now })
    // Even the user with 120 answers is done two minutes after 08:00 on Monday, so all the answers
    // lie in this week and before `now`.
    const ids = await crowd(120, china(2027, 3, 1, 8))
    const token = server.repos.tokens.issue(ids[0]!, 'user', now, 30)
    const page = async (n: number) => (await server.post('syllabus/progresslist', { token, page: n, limit: 50 })).body.data.list
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.list.length)).toEqual([50, 50, 20, 0])
    // `number` is the total of ranked users and not the length of a page, so the empty fourth page
    // reports 120 as well.
    expect(pages.every((p) => p.number === 120)).toBe(true)
    expect(pages[0]!.list[0]).toMatchObject({ id: ids[119], progress: 120 })
    // rank 51 is the user with 70 answers
    expect(pages[1]!.list[0]).toMatchObject({ id: ids[69], progress: 70 })
    expect(pages[2]!.list.at(-1)).toMatchObject({ id: ids[0], progress: 1 })
  })

  it('the seed gives this week at least 120 users, so three pages load', async () => {
    server = await testServer()
    const token = server.signIn('student')
    const first = (await server.post('syllabus/progresslist', { token, page: 1, limit: 50 })).body.data.list
    expect(first.number).toBeGreaterThanOrEqual(120)
    // Keeps the third page from being full, so that it is also the last one.
    expect(first.number).toBeLessThan(150)
    expect(first.list).toHaveLength(50)
    const third = (await server.post('syllabus/progresslist', { token, page: 3, limit: 50 })).body.data.list
    // Two full pages take the first 100 users and the third holds the rest: 20 of them if `number`
    // is 120.
    expect(third.list.length).toBe(first.number - 100)
  })

  it('refuses a missing or unknown token', async () => {
    server = await testServer({ noSeed: true })
    // No token at all gets code 0, while a token the server does not know gets -1, so a caller can
    // tell the two apart.
    expect((await server.post('syllabus/progresslist', { page: 1, limit: 50 })).body.code).toBe(0)
    expect((await server.post('syllabus/progresslist', { token: 'forged', page: 1, limit: 50 })).body.code).toBe(-1)
  })
})
