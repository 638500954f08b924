/*
 * Tests how the server limits writes, first by client address for endpoints that need no token,
 * then by account for signed-in ones, and last what the sandbox WeChat sign-in accepts. Two tables
 * map paths or account groups to functions that build valid fields, so one looped test can cover a
 * whole table. Requests go through postFrom, which sets the address they seem to come from. Tests
 * on account limits move server.clock.now by hand in place of waiting, and most expected counts
 * are read from the server's own config.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import type { AccountGroup, ServerConfig } from '../src/config.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
/**
 * Taken when the module loads, before a test swaps the function. The outbox is one object shared
 * with the server code, so without the restore below a silent deliver would carry over into later
 * tests.
 */
const original = smsOutbox.deliver
afterEach(async () => {
  smsOutbox.deliver = original
  await server?.close()
})

/**
 * Puts the same pair of numbers on all four groups with a window of 60 seconds. For example,
 * tight(3, 100) lets one address write three times in a group and all addresses together a hundred
 * times.
 */
const tight = (perClient: number, total: number): Partial<ServerConfig> => {
  const limit = { perClient, total }
  return { limits: { windowSeconds: 60, sms: limit, signIn: limit, register: limit, reports: limit } }
}

/**
 * Counts up across all tests of the file, so phone numbers are not repeated. Registration takes
 * its last four digits for a user name, which would repeat only after 10000 steps.
 */
let mobile = 13800000000
/**
 * Each entry is a function and is called once per request, so that a repeat fails on the limit and
 * not on a name or number already used. The 16 random bytes become 22 base64url characters, a form
 * the last test of the file shows to be accepted. The activity report looks up the demo user, so
 * its function needs a running server.
 */
const writes: Record<string, () => Record<string, string>> = {
  'Register/SMSVerification': () => ({ mobile: String(mobile++) }),
  'sandbox/wxAuthorize': () => ({ identity: randomBytes(16).toString('base64url') }),
  'user/oceanRollevent': () => ({ imei: 'x' }),
  'user/user_h5login': () => ({ user_name: 'demo', password: 'demo123' }),
  'user/user_register': () => ({ user_name: `newcomer${mobile++ % 10000}`, password: 'Passw0rd' }),
  // the home page's activity report names any public number, without a token
  'user/user_actrve': () => ({ program: String(server.repos.users.byUserName('demo')!.program_id), channel: '15', other: '1' }),
}

/** POST from a given client address. */
function postFrom(address: string, path: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
  // Inject hands the request to the app without a network socket, which is why the address can be
  // chosen freely. The API path travels in the s query parameter, and the fields are form-encoded,
  // so numbers are turned into strings first.
  return server.app.inject({
    method: 'POST',
    url: `/index.php?s=/api/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  })
}

describe('limits on the writes anyone may call', () => {
  it.each(Object.keys(writes))('%s: refuses one client past its limit in plain Chinese, and serves the others', async (path) => {
    smsOutbox.deliver = () => {}
    server = await testServer({ config: tight(3, 100) })
    // Checks the code in the body as well as what the limit does: the first three must succeed as
    // real writes, so that the fourth is refused for its count alone.
    for (let i = 0; i < 3; i++) expect((await postFrom('10.0.0.1', path, writes[path]!())).json().code).toBe(1)
    const refused = await postFrom('10.0.0.1', path, writes[path]!())
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/频繁，请\d+秒后再试$/) })
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await postFrom('10.0.0.2', path, writes[path]!())).json().code).toBe(1)
  })

  it('holds all clients together to the total, which a refused client does not use up', async () => {
    smsOutbox.deliver = () => {}
    // Two for each address and five in all, so the numbers below can be followed by hand.
    server = await testServer({ config: tight(2, 5) })
    const sms = (from: string) => postFrom(from, 'Register/SMSVerification', writes['Register/SMSVerification']!())
    // a flood from one address stops at its own limit
    const flood = await Promise.all(Array.from({ length: 20 }, () => sms('10.0.0.9')))
    // Sent all at once, the twenty requests must still be counted one by one: two pass and
    // eighteen are refused.
    expect(flood.filter((r) => r.statusCode === 200)).toHaveLength(2)
    const others = []
    for (const from of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) others.push((await sms(from)).statusCode)
    // The flood used two of the five places, which leaves three for the other addresses, and the
    // fourth of them meets the total. Had the eighteen refusals been counted too, all four would
    // get 429.
    expect(others).toEqual([200, 200, 200, 429])
  })

  it('counts each group on its own: reports do not use up sign-ins', async () => {
    // With one write for each address and group, the second report is refused, yet the sign-in
    // from the same address still goes through.
    server = await testServer({ config: tight(1, 100) })
    expect((await postFrom('10.0.0.1', 'user/oceanRollevent', {})).statusCode).toBe(200)
    expect((await postFrom('10.0.0.1', 'user/oceanRollevent', {})).statusCode).toBe(429)
    expect((await postFrom('10.0.0.1', 'sandbox/wxAuthorize', writes['sandbox/wxAuthorize']!())).json().code).toBe(1)
  })

  it('lets the signed-in reads through without counting them', async () => {
    // Even the total is one here, so a single counted read would make the second request fail.
    server = await testServer({ config: tight(1, 1) })
    const token = server.signIn()
    for (let i = 0; i < 5; i++) expect((await postFrom('10.0.0.1', 'user/verificationToken', { token })).json().code).toBe(1)
  })
})

describe('limits shared by all clients', () => {
  const opened: Record<'sms' | 'signIn', string> = { sms: 'Register/SMSVerification', signIn: 'sandbox/wxAuthorize' }

  it.each(Object.entries(opened))('%s: ten addresses at their own limits leave an eleventh its own', async (group, path) => {
    smsOutbox.deliver = () => {}
    // Starts with the default limits, since this test is about how those numbers relate: the total
    // has to be larger than ten times the limit of one client, or the eleventh address would be
    // refused.
    server = await testServer()
    const { perClient } = server.config.limits[group as keyof typeof opened]
    for (let client = 1; client <= 10; client++) {
      const from = `10.0.1.${client}`
      // Uses up the address's own limit exactly; the one request after the loop must be refused,
      // which shows the address really was at its limit.
      for (let i = 0; i < perClient; i++) expect((await postFrom(from, path, writes[path]!())).statusCode).toBe(200)
      expect((await postFrom(from, path, writes[path]!())).statusCode).toBe(429)
    }
    const fresh = await postFrom('10.0.1.11', path, writes[path]!())
    expect([fresh.statusCode, fresh.json().code]).toEqual([200, 1])
  })

  it('tells clients apart behind a trusted proxy, and believes nobody else\'s forwarded address', async () => {
    server = await testServer({ config: { ...tight(1, 100), trustProxy: ['127.0.0.1'] } })
    const viaProxy = (client: string) => postFrom('127.0.0.1', 'user/oceanRollevent', {}, { 'x-forwarded-for': client })
    expect((await viaProxy('203.0.113.5')).statusCode).toBe(200)
    expect((await viaProxy('203.0.113.6')).statusCode).toBe(200)
    expect((await viaProxy('203.0.113.5')).statusCode).toBe(429)
    // a client that names another address itself is still its own socket address
    const direct = (client: string) => postFrom('198.51.100.7', 'user/oceanRollevent', {}, { 'x-forwarded-for': client })
    expect((await direct('203.0.113.50')).statusCode).toBe(200)
    expect((await direct('203.0.113.51')).statusCode).toBe(429)
  })

  it('without a trusted proxy, every forwarded address is the proxy\'s one client', async () => {
    // The same two requests as through the trusted proxy, but without trustProxy the header is
    // ignored and both count for 127.0.0.1.
    server = await testServer({ config: tight(1, 100) })
    const viaProxy = (client: string) => postFrom('127.0.0.1', 'user/oceanRollevent', {}, { 'x-forwarded-for': client })
    expect((await viaProxy('203.0.113.5')).statusCode).toBe(200)
    expect((await viaProxy('203.0.113.6')).statusCode).toBe(429)
  })
})

describe('limits on what one account may write', () => {
  /** Unix seconds of the tests' fixed start */
  const START = 1_800_000_000

  /** the demo account's place to write: a question of 577's bank, the seed's discussed note on it, a report type */
  function places() {
    // Skips questions without a chapter. The note is then looked up by this question's id, so both
    // must come from the same one.
    const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
    const note = server.db.prepare('SELECT id FROM notes WHERE question_id = ? AND recommend = 1').get(q.id) as { id: number }
    const [reportType] = server.repos.commentOptions.ofType(2)
    return { q, noteId: note.id, reportType: reportType!.id }
  }

  // Shared by all entries and not reset between tests, so each text differs from the one before.
  // For likes, odd and even values switch between adding and taking back, so two requests in a row
  // do not ask for the same state.
  let n = 0
  // Typed by AccountGroup, so a new group does not compile until it has a request here, and the
  // test below then covers it by itself. The answers entry may use answerAt before its declaration
  // because the function runs only inside a test.
  const writesOf: Record<AccountGroup, { path: string; fields: (p: ReturnType<typeof places>) => Record<string, string | number> }> = {
    notes: { path: 'ques_database/setNote', fields: (p) => ({ content: `笔记${n++}`, question_id: p.q.id }) },
    comments: { path: 'ques_database/setComment', fields: (p) => ({ content: `评论${n++}`, note_id: p.noteId }) },
    likes: { path: 'ques_database/setLike', fields: (p) => ({ note_id: p.noteId, is_like: n++ % 2 === 0 ? 1 : 0 }) },
    corrections: { path: 'Vip/correction', fields: (p) => ({ question_id: p.q.id, cid: 577, comment_id: p.reportType, content: `第${n++}处有误` }) },
    answers: { path: 'ques_database/errorNoteDetail', fields: (p) => answerAt(p.q.id) },
    planLogs: { path: 'plan/user_plan_log', fields: () => ({ cid: 577, is_correct: 1, reviewIdx: 1 }) },
    runs: { path: 'questions/clockRecord', fields: (p) => ({ cid: 577, record: JSON.stringify({ correct: String(p.q.id), error: '' }) }) },
    questionsDone: { path: 'questions/user_ExInfo', fields: () => ({ number: 20 }) },
    orders: { path: 'sandbox/iapPurchase', fields: () => ({ productid: 'zorvani.diamond.6' }) },
    messages: { path: 'user/user_feedback', fields: () => ({ content: `留言${n++}` }) },
    profile: { path: 'user/edit_user_name', fields: () => ({ name: `考生${n++}` }) },
  }
  const answerAt = (questionId: number, cid = 577) => ({ question_id: questionId, note_page: 1, syll_id: 0, cid, is_correct: 1, is_save: 1, reset: 1, progress: 1 })

  it.each(Object.keys(writesOf) as AccountGroup[])('%s: a loop meets its account\'s limit, whichever address it calls from; other accounts write on', async (group) => {
    server = await testServer({ now: START })
    const { path, fields } = writesOf[group]
    const { perBurst, perHour } = server.config.accountLimits[group]
    // If the hour's limit were not the larger one, the loop below could be stopped by it and the
    // expected wait of burstSeconds would be wrong.
    expect(perHour).toBeGreaterThan(perBurst)
    const p = places()
    const demo = server.signIn()
    // a second sign-in of the same account is the same account
    const demoElsewhere = server.signIn()
    for (let i = 0; i < perBurst; i++) expect((await postFrom(`10.0.2.${i % 5}`, path, { token: demo, ...fields(p) })).statusCode).toBe(200)
    const refused = await postFrom('10.0.2.200', path, { token: demoElsewhere, ...fields(p) })
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/过于频繁，请\d+秒后再试$/) })
    // The clock has not moved since the first call, so the whole burst window is still left to
    // wait.
    expect(Number(refused.headers['retry-after'])).toBe(server.config.accountLimits.burstSeconds)
    // the same address, another account
    expect((await postFrom('10.0.2.0', path, { token: server.signIn('student'), ...fields(p) })).statusCode).toBe(200)
    // Once burstSeconds have passed, the account may write again; its hour's limit still has room,
    // as checked above.
    server.clock.now += server.config.accountLimits.burstSeconds
    expect((await postFrom('10.0.2.0', path, { token: demo, ...fields(p) })).statusCode).toBe(200)
  })

  it('never stops a person answering briskly for an hour, and counts every answer', async () => {
    server = await testServer({ now: START })
    // a question nobody wrote notes on: each answer's own work, no more
    const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null && server.repos.notes.sharedPage(x.id, 0, 1).total_page === 0)!
    const demo = server.repos.users.byUserName('demo')!.id
    // Counts the stored rows, so the test can tell an answer that was saved from one that merely
    // got status 200.
    const answers = () => (server.db.prepare('SELECT COUNT(*) AS n FROM answer_records WHERE user_id = ?').get(demo) as { n: number }).n
    const token = server.signIn()
    const before = answers()
    // a question every two and a half seconds, with a quick run of five now and then
    let sent = 0
    // Each block of 25 seconds holds nine answers: five in its first seconds, then one every four
    // seconds. An hour has 144 such blocks, so 1296 answers are sent, and none may be refused.
    for (let at = START; at < START + 3600; at += 25) {
      for (const step of [0, 1, 2, 3, 4, 8, 12, 16, 20]) {
        server.clock.now = at + step
        expect((await postFrom('10.0.3.1', 'ques_database/errorNoteDetail', { token, ...answerAt(q.id) })).statusCode).toBe(200)
        sent++
      }
    }
    expect(sent).toBeGreaterThan(1200)
    // Compares with the count taken before the loop, because the demo account may already have
    // answers.
    expect(answers() - before).toBe(sent)
  }, 30_000)

  it("stops a loop that keeps under the burst at the hour's limit, and says how many minutes to wait", async () => {
    server = await testServer({ now: START })
    const { burstSeconds, hourSeconds, questionsDone } = server.config.accountLimits
    const token = server.signIn()
    const report = () => postFrom('10.0.3.2', 'questions/user_ExInfo', { token, number: 20 })
    // a run's count as often as the burst allows, and no person finishes runs so fast
    const every = Math.ceil(burstSeconds / questionsDone.perBurst)
    const statuses: number[] = []
    // Runs one step past the hour's limit: indexes 0 to perHour - 1 must pass, and index perHour
    // is the first one refused.
    for (let i = 0; i <= questionsDone.perHour; i++) {
      server.clock.now = START + every * i
      statuses.push((await report()).statusCode)
    }
    expect(statuses.slice(0, questionsDone.perHour).every((s) => s === 200)).toBe(true)
    // Sent at the same clock time as the refusal before it, to read the message. The wait is given
    // in minutes here, where the burst limit gives seconds.
    const last = await report()
    expect([statuses[questionsDone.perHour], last.statusCode]).toEqual([429, 429])
    expect(last.json().msg).toMatch(/^请求过于频繁，请\d+分钟后再试$/)
    // An hour after the first call of the loop, which was made at START, there is room again.
    server.clock.now = START + hourSeconds
    expect((await report()).statusCode).toBe(200)
  })

  it('does not let 400 saves of one question in a second buy the ranking', async () => {
    // the seed's answers fall in the week of today
    server = await testServer()
    const ranking = async (token: string) => (await server.post('syllabus/progresslist', { token, page: 1, limit: 3 })).body.data.list.list
    // A new user starts without answers, so the progress read later comes only from this test. The
    // token is issued directly, as this user has no entry to sign in through.
    const fresh = server.repos.users.create({ nickname: '刷榜者' }, server.clock.now).id
    const token = server.repos.tokens.issue(fresh, 'user', server.clock.now, 30)
    const leaders = await ranking(token)
    const q = server.repos.questions.ofCategory(610).find((x) => x.chapter_id !== null)!
    const progressOf = async () => {
      // Looks through the first 200 places in two pages. A user who is further down gives
      // undefined, which would fail the comparisons below.
      const pages = [await server.post('syllabus/progresslist', { token, page: 1, limit: 100 }), await server.post('syllabus/progresslist', { token, page: 2, limit: 100 })]
      return pages.flatMap((r) => r.body.data.list.list).find((e) => e.id === fresh)?.progress
    }
    const statuses = []
    // One after another, the requests all save the same question, and only the first perBurst of
    // them may be accepted.
    for (let i = 0; i < 400; i++) statuses.push((await postFrom('10.0.3.3', 'ques_database/errorNoteDetail', { token, ...answerAt(q.id, 610) })).statusCode)
    const { perBurst } = server.config.accountLimits.answers
    expect(statuses.filter((s) => s === 200)).toHaveLength(perBurst)
    // Each accepted save counts, even of a question already answered, so the limit is what bounds
    // the progress.
    expect(await progressOf()).toBe(perBurst)
    // Makes sure the seed leaves the top far enough above what a burst can earn; otherwise the
    // unchanged ranking would depend on chance.
    expect(leaders[0]!.progress).toBeGreaterThan(perBurst)
    expect(await ranking(token)).toEqual(leaders)

    // nor do runs of thirty answers each, reported as the result page reports one
    const ids = server.repos.questions.ofCategory(610).slice(0, 30).map((x) => x.id)
    const run = { cid: 610, record: JSON.stringify({ correct: ids.join(','), error: '' }) }
    // A run reports thirty correct answers in one request and counts against a limit of its own.
    for (let i = 0; i < 100; i++) await postFrom('10.0.3.3', 'questions/clockRecord', { token, ...run })
    // The saves from before stay, and each accepted run adds its thirty answers: with 3 runs a
    // burst, for example, it would be perBurst + 90.
    expect(await progressOf()).toBe(perBurst + server.config.accountLimits.runs.perBurst * ids.length)
    expect(await ranking(token)).toEqual(leaders)
  })
})

describe('the sandbox WeChat issuer', () => {
  it('is refused when switched off', async () => {
    // The request carries a valid identity, so the refusal can come only from the switch.
    server = await testServer({ config: { wxSandbox: false } })
    const res = await postFrom('10.0.0.1', 'sandbox/wxAuthorize', writes['sandbox/wxAuthorize']!())
    expect(res.json()).toMatchObject({ code: 0, msg: '演示微信登录已关闭' })
  })

  // The pairs sit on both sides of the rule. 21 characters are one too few, and the second case
  // has the right length of 22 but ends in a plus sign, which base64url does not use. The third is
  // 21 characters and a z, with both special signs in it.
  it.each([
    ['too short', 'a'.repeat(21), 0],
    ['not base64url', `${'a'.repeat(21)}+`, 0],
    ['22 base64url characters (128 bits)', 'A-_'.repeat(7) + 'z', 1],
    ['32 hex digits', 'f0'.repeat(16), 1],
  ])('takes an identity that is %s: code %i', async (_n, identity, code) => {
    server = await testServer()
    expect((await postFrom('10.0.0.1', 'sandbox/wxAuthorize', { identity })).json().code).toBe(code)
  })
})
