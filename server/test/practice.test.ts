/*
 * Runs the daily exercise set against a test server whose clock is pinned to one morning in China,
 * then moves the clock or the data and asks again. The tests start a server, sign in and mostly
 * read the set through setOf; ids reduces a set to its ordered question ids for comparison.
 * Expected values come from the server's own repositories or database, so the answer is held
 * against what is stored. The kept-answer test bypasses setOf to compare raw response text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

// 2026-03-07 09:00 in China; a day later; and 23:59 of the same China day (15:59 UTC)
const MORNING = Date.parse('2026-03-07T09:00:00+08:00') / 1000
const NEXT_DAY = MORNING + 86_400
const LATE_SAME_DAY = Date.parse('2026-03-07T23:59:00+08:00') / 1000

type Daily = { id: number; collection_id: number | null; options: string[]; ext: string | null }

/**
 * Insists on code 1 and shows the server's msg when it fails, so this helper suits successful
 * answers only; refusals have to be posted directly.
 */
async function setOf(token: string, cid = 610): Promise<Daily[]> {
  const res = await server.post('questions/exercises', { token, cid })
  expect(res.body.code, res.body.msg).toBe(1)
  return (res.body.data as { exercises: Daily[] }).exercises
}
const ids = (set: Daily[]) => set.map((q) => q.id)

describe('questions/exercises', () => {
  it('gives 30 distinct questions of the category, the same ones in the same order all day, and others the next day', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    const first = await setOf(token)
    expect(first).toHaveLength(30)
    expect(new Set(ids(first)).size).toBe(30)
    for (const q of first) expect(server.repos.questions.byId(q.id)?.category_id).toBe(610)

    server.clock.now = LATE_SAME_DAY
    expect(ids(await setOf(token))).toEqual(ids(first))

    server.clock.now = NEXT_DAY
    const next = await setOf(token)
    expect(next).toHaveLength(30)
    // Ordered lists are compared, so one differing position is enough; the two days may still
    // share questions.
    expect(ids(next)).not.toEqual(ids(first))
    // and that day's set holds too
    expect(ids(await setOf(token))).toEqual(ids(next))
  })

  it('draws each user their own set', async () => {
    server = await testServer({ now: MORNING })
    // Both sets are drawn by one server at one clock reading, which leaves the user as the only
    // difference.
    expect(ids(await setOf(server.signIn('demo')))).not.toEqual(ids(await setOf(server.signIn('student'))))
  })

  it('draws only from the saved chapters, and keeps the day\'s set when the choice changes later that day', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    // 诊断学 (21 questions) and 病例分析 (12): more than a set, so the draw really chooses
    const [, , , diagnostics, , cases] = server.repos.chapters.idsOf(610)
    expect((await server.post('user_syll_record/saveRecord', { token, cid: 610, outline_ids: `${diagnostics},${cases}` })).body.code).toBe(1)
    const set = await setOf(token)
    expect(set).toHaveLength(30)
    for (const q of set) expect([diagnostics, cases]).toContain(server.repos.questions.byId(q.id)?.chapter_id)

    // The narrowed choice holds 12 questions, so a set drawn anew could not have 30. Getting the
    // same 30 ids back shows that the day's set was kept and not drawn again.
    expect((await server.post('user_syll_record/saveRecord', { token, cid: 610, outline_ids: String(cases) })).body.code).toBe(1)
    expect(ids(await setOf(token))).toEqual(ids(set))
  })

  it('gives fewer questions when the chosen chapters hold fewer than 30', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    const cases = server.repos.chapters.idsOf(610)[5]!
    await server.post('user_syll_record/saveRecord', { token, cid: 610, outline_ids: String(cases) })
    const set = await setOf(token)
    // The expected size is read from the chapter's own row. Index 5 must mean the same chapter in
    // idsOf and ofCategory, so both have to list chapters in one order.
    expect(set).toHaveLength(server.repos.chapters.ofCategory(610)[5]!.ques_num as number)
    expect(new Set(ids(set)).size).toBe(set.length)
  })

  it('sets collection_id for the user\'s own favourites only', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    const demo = server.repos.users.byUserName('demo')!.id
    const set = await setOf(token)
    // Needs at least one question in the set that is not yet a favourite; otherwise find gives
    // undefined and the test throws here.
    const chosen = set.find((q) => q.collection_id === null)!.id
    const before = set.filter((q) => q.collection_id !== null).map((q) => [q.id, q.collection_id])
    const added = await server.post('collect_database/setCollect', { token, cid: 610, question_id: chosen, status: 1 })
    // This answer carries collection_id beside code, not inside data, hence the cast.
    const collectionId = (added.body as unknown as { collection_id: number }).collection_id
    expect(collectionId).toBeGreaterThan(0)

    const again = await setOf(token)
    const after = again.filter((q) => q.collection_id !== null).map((q) => [q.id, q.collection_id])
    // The containment check ignores order, and the length check after it rules out extras:
    // together they demand the earlier favourites plus exactly the new one.
    expect(after).toEqual(expect.arrayContaining([...before, [chosen, collectionId]]))
    expect(after).toHaveLength(before.length + 1)
    for (const q of again) expect(q.collection_id).toBe(server.repos.favourites.idOf(demo, q.id, 'bank') ?? null)

    // another user's set of the same questions carries none of them
    const student = server.repos.users.byUserName('student')!.id
    for (const q of await setOf(server.signIn('student'))) {
      expect(q.collection_id).toBe(server.repos.favourites.idOf(student, q.id, 'bank') ?? null)
      // The student's set is drawn separately and may not include the chosen question, so this is
      // checked only when it does.
      if (q.id === chosen) expect(q.collection_id).toBeNull()
    }
  })

  it('answers from the bytes kept for the day only while they are what the set shows', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    // Returns the unparsed body, so that comparisons cover every byte, key order included.
    const raw = async () => (await server.app.inject({ method: 'POST', url: '/index.php?s=/api/questions/exercises', payload: { token, cid: 610 } })).body
    /** the answer made afresh, with nothing kept */
    const fresh = async () => {
      server.db.prepare('DELETE FROM daily_answers').run()
      return raw()
    }
    const first = await raw()
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM daily_answers').get()).toEqual({ n: 1 })
    expect(await raw()).toBe(first)

    // Has to be a favourite already, because the first change below takes it back.
    const kept = (JSON.parse(first) as { data: { exercises: Daily[] } }).data.exercises.find((q) => q.collection_id !== null)!
    // The changes run in this order on one database. The direct insert follows the withdrawal and
    // so restores a favourite that is gone, without passing through the server's own route.
    const changes: [string, () => Promise<unknown>][] = [
      ['a favourite taken back', () => server.post('collect_database/setCollect', { token, cid: 610, question_id: kept.id, status: 0 })],
      ['a favourite written by another process', async () => server.db.prepare(
        "INSERT INTO favourites (user_id, question_id, category_id, kind, created_at) SELECT user_id, ?, 610, 'bank', 0 FROM tokens LIMIT 1",
      ).run(kept.id)],
      ['a question changed', async () => server.db.prepare("UPDATE questions SET quiz = quiz || '（改）' WHERE id = ?").run(kept.id)],
      ['its material changed', async () => server.db.prepare("UPDATE question_materials SET body = body || '。'").run()],
    ]
    let before = first
    for (const [what, change] of changes) {
      await change()
      const after = await raw()
      // A stale kept answer fails here; the next check then requires the same bytes as an answer
      // built from nothing.
      expect(after, what).not.toBe(before)
      // Calling fresh also leaves a newly kept answer behind, so the next change again meets
      // stored bytes that it must invalidate.
      expect(after, what).toBe(await fresh())
      before = after
    }
    // a new day keeps the new day's answer in place of the last
    server.clock.now = NEXT_DAY
    await raw()
    // Selecting without a filter shows that the table holds a single row: the old day's answer was
    // replaced, not added to.
    expect(server.db.prepare('SELECT day FROM daily_answers').all()).toEqual([{ day: '2026-03-08' }])
  })

  it('sends the options as a list and the shared material as text', async () => {
    server = await testServer({ now: MORNING })
    const set = await setOf(server.signIn())
    for (const q of set) expect(Array.isArray(q.options)).toBe(true)
    // Mapped in the order of the set, so the materials can be compared position by position.
    const stored = set.map((q) => server.repos.questions.byId(q.id)!)
    expect(set.map((q) => q.ext)).toEqual(stored.map((q) => q.ext))
  })

  it('refuses an unknown category and a missing sign-in; a category without questions gives an empty set', async () => {
    server = await testServer({ now: MORNING })
    const token = server.signIn()
    expect((await server.post('questions/exercises', { token, cid: 999_999 })).body).toMatchObject({ code: 0, msg: '科目不存在' })
    expect((await server.post('questions/exercises', { cid: 610 })).body).toMatchObject({ code: 0, msg: '请先登录' })
    // setOf requires code 1, so an empty category counts as a success with no questions, unlike
    // the unknown one.
    expect(await setOf(token, 611)).toEqual([])
  })
})
