/*
 * Follows a day's practice from the reports a client sends to the summary it reads back. start
 * signs in an account without practice in the category and fetches a set; the tests then report
 * parts of that set as right or wrong and compare check-in days, question count and accuracy. Time
 * comes from server.clock, which a test moves by hand between reports. The later tests send bad
 * records, counts and tokens, and those for records also check that nothing was stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-03-07 09:00 in China, and 23:30 of the same China day, and the next morning
const MORNING = Date.parse('2026-03-07T09:00:00+08:00') / 1000
/**
 * Date.parse gives milliseconds, while the server clock runs in seconds.
 */
const LATE = Date.parse('2026-03-07T23:30:00+08:00') / 1000
const NEXT_MORNING = MORNING + 86_400
// the nurse licensing category: the student account has no practice there yet
const CID = 700

/**
 * Builds the text a report carries: record([1, 2], [3]) gives {"correct":"1,2","error":"3"}, and
 * an empty list becomes an empty string.
 */
const record = (correct: number[], error: number[]) => JSON.stringify({ correct: correct.join(','), error: error.join(',') })

/**
 * Every test begins here, on a fresh server whose clock stands at now. The ids keep the order of
 * the set, so slices of them stand for its parts, and summary asks the server anew on each call.
 */
async function start(now = MORNING) {
  server = await testServer({ now })
  const token = server.signIn('student')
  const set = await server.post('questions/exercises', { token, cid: CID })
  // The server's own message is passed along, so a refusal shows its reason in the test output.
  expect(set.body.code, set.body.msg).toBe(1)
  const ids = (set.body.data as { exercises: { id: number }[] }).exercises.map((q) => q.id)
  const summary = async () => {
    const res = await server.post('questions/ExInfo', { token, cid: CID })
    expect(res.body.code).toBe(1)
    return (res.body.data as { ExInfo: { clockNum: number; quesCount: number; accuracy: number } }).ExInfo
  }
  return { token, ids, summary }
}

describe('the result reports and the summary they lead to', () => {
  it('a free run, then the bonus set the same day: one check-in day, 30 questions, the accuracy of the answers given', async () => {
    const { token, ids, summary } = await start()
    expect(ids).toHaveLength(30)
    expect(await summary()).toMatchObject({ clockNum: 0, quesCount: 0, accuracy: 0 })

    // the free part: 15 right of 20
    const free = await server.post('questions/clockRecord', { token, cid: CID, record: record(ids.slice(0, 15), ids.slice(15, 20)) })
    expect(free.body).toMatchObject({ code: 1, data: { clockNum: 1 } })
    // This total is kept apart from the summary: the next test never calls this path and still
    // reads its question count.
    expect((await server.post('questions/user_ExInfo', { token, number: 20 })).body.data).toEqual({ total: 20 })
    expect(await summary()).toMatchObject({ clockNum: 1, quesCount: 20, accuracy: 0.75 })

    // the bonus set late that day: 3 right of 10
    server.clock.now = LATE
    // slice(23) takes the last 7 ids, so 3 right and 7 wrong make up the 10 of the bonus set. The
    // check-in count stays at 1, as the day is the same.
    const bonus = await server.post('questions/clockRecord', { token, cid: CID, record: record(ids.slice(20, 23), ids.slice(23)) })
    expect(bonus.body).toMatchObject({ code: 1, data: { clockNum: 1 } })
    expect((await server.post('questions/user_ExInfo', { token, number: 10 })).body.data).toEqual({ total: 30 })
    // 18 of 30
    expect(await summary()).toMatchObject({ clockNum: 1, quesCount: 30, accuracy: 0.6 })

    // the answers are the rows the summary reads, each with its question and verdict
    const rows = server.db
      .prepare('SELECT question_id, is_correct FROM answer_records WHERE user_id = ? AND cid = ? ORDER BY id')
      .all(server.repos.users.byUserName('student')!.id, CID) as { question_id: number; is_correct: number }[]
    // Both sides are sorted the same way, so only which questions were marked right matters, not
    // their order.
    expect(rows.filter((r) => r.is_correct === 1).map((r) => r.question_id).sort()).toEqual([...ids.slice(0, 15), ...ids.slice(20, 23)].sort())
  })

  it('counts a second check-in day the next day, in China\'s date', async () => {
    const { token, ids, summary } = await start()
    await server.post('questions/clockRecord', { token, cid: CID, record: record(ids.slice(0, 20), []) })
    server.clock.now = NEXT_MORNING
    // Reports the same 20 questions again, now all wrong. Repeats count anew: 20 + 20 = 40 answers
    // with 20 right, an accuracy of 0.5.
    const next = await server.post('questions/clockRecord', { token, cid: CID, record: record([], ids.slice(0, 20)) })
    expect(next.body.data).toEqual({ clockNum: 2 })
    expect(await summary()).toMatchObject({ clockNum: 2, quesCount: 40, accuracy: 0.5 })
    // The month is sent without a leading zero, while the days come back padded.
    const history = await server.post('questions/clockInHistory', { token, cid: CID, date: '2026-3' })
    expect(history.body.data).toEqual({ history: ['2026-03-07', '2026-03-08'] })
  })

  it('logs the run for the study plan and leaves the answers to the check-in', async () => {
    const { token, ids, summary } = await start()
    const res = await server.post('plan/user_plan_log_all', { token, cid: CID, record: record(ids.slice(0, 2), ids.slice(2, 20)) })
    expect(res.body).toMatchObject({ code: 1, data: null })
    const userId = server.repos.users.byUserName('student')!.id
    // The ids are stored as joined text in the order sent, with the counts beside them: 2 right
    // and 18 wrong out of 20.
    expect(server.repos.planRunLogs.of(userId, CID)).toEqual([
      { cid: CID, correct_ids: ids.slice(0, 2).join(','), error_ids: ids.slice(2, 20).join(','), correct_num: 2, error_num: 18, logged_at: MORNING },
    ])
    expect(await summary()).toMatchObject({ clockNum: 0, quesCount: 0 })
  })

  // The first four rows carry the record text itself. "twice", "many" and "foreign" are only
  // markers, because their records need ids that are known once the server has started.
  it.each([
    ['no JSON', 'correct'],
    ['no error list', JSON.stringify({ correct: '1' })],
    ['an id that is no whole number', JSON.stringify({ correct: '1,x', error: '' })],
    ['no question at all', JSON.stringify({ correct: '', error: '' })],
    ['a question twice', 'twice'],
    ['more than a day\'s set', 'many'],
    ['a question of another category', 'foreign'],
  ])('refuses a record with %s and stores nothing', async (_n, kind) => {
    const { token, ids, summary } = await start()
    const other = (await server.post('questions/exercises', { token, cid: 610 })).body.data as { exercises: { id: number }[] }
    // Each marker breaks one rule: "twice" puts one id in both lists, "many" sends 30 + 31 = 61
    // ids, and "foreign" keeps a normal count of 1 + 19 = 20 but takes its first id from category
    // 610.
    const text =
      kind === 'twice' ? record([ids[0]!], [ids[0]!])
      : kind === 'many' ? record(ids, [...ids.map((id) => id + 100_000), 1])
      : kind === 'foreign' ? record([other.exercises[0]!.id], ids.slice(1, 20))
      : kind
    for (const path of ['questions/clockRecord', 'plan/user_plan_log_all']) {
      const res = await server.post(path, { token, cid: CID, record: text })
      expect(res.body.code, path).toBe(0)
    }
    // The summary shows that no answers were stored, and the next check that no run was logged.
    expect(await summary()).toMatchObject({ clockNum: 0, quesCount: 0 })
    expect(server.repos.planRunLogs.of(server.repos.users.byUserName('student')!.id, CID)).toEqual([])
  })

  it('refuses a count of questions done outside one day\'s set, and every report without a valid token', async () => {
    const { token, ids } = await start()
    // The values lie below the range, above the 30 questions of a set, or between two whole
    // numbers.
    for (const number of [0, -3, 31, 2.5]) {
      expect((await server.post('questions/user_ExInfo', { token, number })).body.code).toBe(0)
    }
    const fields = { cid: CID, record: record(ids.slice(0, 20), []) }
    // A missing token answers 0, like any bad field, while an unknown one answers -1. The record
    // itself is valid, so only the token can be the cause.
    expect((await server.post('questions/clockRecord', fields)).body.code).toBe(0)
    expect((await server.post('questions/clockRecord', { ...fields, token: 'nope' })).body.code).toBe(-1)
    expect((await server.post('questions/user_ExInfo', { token: 'nope', number: 20 })).body.code).toBe(-1)
    expect((await server.post('plan/user_plan_log_all', { ...fields, token: 'nope' })).body.code).toBe(-1)
  })
})
