/*
 * Checks the chapter list of a category and the saved chapter choice of a user by posting to a
 * test server and reading the answers. Each case starts its own server in the shared `server`
 * variable and seeds chapters directly through the repositories. The helpers read that variable,
 * so a case must assign it before calling them. Refusals are recognised by `code` 0 and the
 * message in the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/** Three chapters of the category with 2, 0 and 1 questions; their ids in syllabus order. */
function addChapters(categoryId: number): number[] {
  const { repos } = server
  // Counting the chapters already there keeps later calls behind earlier ones: an empty category
  // gets 100, 101 and 102, and a second call would continue at 103.
  const base = 100 + repos.chapters.idsOf(categoryId).length
  const ids = ['总论', '各论', '附录'].map((name, i) => repos.chapters.insert(categoryId, `${name}${categoryId}`, base + i))
  const question = (chapter: number, position: number) =>
    repos.questions.insert({
      category_id: categoryId,
      chapter_id: chapter,
      type: 2,
      quiz: '题',
      material_id: null,
      options: ['对', '错'],
      answer: '0',
      analysis: '',
      position,
    })
  // The middle chapter gets no question on purpose, so the list has to show a chapter whose count
  // is 0.
  question(ids[0]!, 1)
  question(ids[0]!, 2)
  question(ids[2]!, 3)
  return ids
}

/**
 * Asserts success before the cast, so a refusal fails here with its code instead of later on a
 * missing list.
 */
const chaptersOf = async (token: string, cid: number) => {
  const res = await server.post('syllabus/firstList', { token, cid })
  expect(res.body.code).toBe(1)
  return (res.body.data as { list: { id: number; name: string; ques_num: number }[] }).list
}

describe('syllabus/firstList', () => {
  it('lists the category\'s chapters in syllabus order with their question counts', async () => {
    server = await testServer()
    const ids = addChapters(611)
    const list = await chaptersOf(server.signIn(), 611)
    expect(list).toEqual([
      { id: ids[0], name: '总论611', ques_num: 2 },
      { id: ids[1], name: '各论611', ques_num: 0 },
      { id: ids[2], name: '附录611', ques_num: 1 },
    ])
  })

  it('refuses a category that does not exist, and a missing sign-in', async () => {
    server = await testServer()
    expect((await server.post('syllabus/firstList', { token: server.signIn(), cid: 999_999 })).body).toMatchObject({ code: 0, msg: '科目不存在' })
    expect((await server.post('syllabus/firstList', { cid: 610 })).body).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('user_syll_record', () => {
  const save = (token: string, cid: number, outline_ids: string) => server.post('user_syll_record/saveRecord', { token, cid, outline_ids })
  const record = async (token: string, cid: number) => {
    const res = await server.post('user_syll_record/getRecord', { token, cid })
    expect(res.body.code).toBe(1)
    return (res.body.data as { syllRecord: string }).syllRecord
  }

  it('reads "" (every chapter) before anything was saved, then the saved choice, per user and category', async () => {
    server = await testServer()
    const ids = addChapters(611)
    const token = server.signIn()
    expect(await record(token, 611)).toBe('')
    // Saved against syllabus order, third chapter before first, so a record that came back sorted
    // would fail the next read.
    expect((await save(token, 611, `${ids[2]},${ids[0]}`)).body).toEqual({ code: 1, msg: '保存成功', data: null })
    expect(await record(token, 611)).toBe(`${ids[2]},${ids[0]}`)
    expect(await record(server.signIn('student'), 611)).toBe('')
    expect((await save(token, 611, '')).body.code).toBe(1)
    expect(await record(token, 611)).toBe('')
  })

  // The id lists are functions because chapter ids exist only once the case has seeded its server.
  it.each([
    ['a chapter of another category', (own: number[], other: number[]) => `${own[0]},${other[0]}`, '所选科目不属于当前考试类别'],
    ['an id that is no chapter', (own: number[]) => `${own[0]},999999`, '所选科目不属于当前考试类别'],
    ['an empty piece', (own: number[]) => `${own[0]},,${own[1]}`, '参数错误：outline_ids'],
    ['a piece that is not a number', (own: number[]) => `${own[0]},abc`, '参数错误：outline_ids'],
    ['a negative id', () => '-3', '参数错误：outline_ids'],
  ])('refuses %s and keeps the earlier choice', async (_n, ids, msg) => {
    server = await testServer()
    const own = addChapters(611)
    const other = addChapters(613)
    const token = server.signIn()
    // Gives the refused save something to damage. Most rows start with the valid own[0], so
    // storing just the valid part would change the record from own[1] and fail the last check.
    await save(token, 611, String(own[1]))
    const res = await save(token, 611, ids(own, other))
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining(msg) })
    expect(await record(token, 611)).toBe(String(own[1]))
  })

  it('keeps a choice once, in the order named, and drops chapters that have gone since', async () => {
    server = await testServer()
    const ids = addChapters(611)
    const token = server.signIn()
    // With ids a and b for the first two chapters, " b,a,b " must read back as "b,a": outer spaces
    // go, and the repeated b keeps its first place.
    await save(token, 611, ` ${ids[1]},${ids[0]},${ids[1]} `)
    expect(await record(token, 611)).toBe(`${ids[1]},${ids[0]}`)
    // Deletes the row directly, with no new save, so the next read must turn "b,a" into "a" by
    // itself.
    server.db.prepare('DELETE FROM syllabus_chapters WHERE id = ?').run(ids[1])
    expect(await record(token, 611)).toBe(String(ids[0]))
    server.db.prepare('DELETE FROM syllabus_chapters WHERE id = ?').run(ids[0])
    expect(await record(token, 611)).toBe('')
  })
})
