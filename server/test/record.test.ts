/*
 * Holds the counts on the records screen against what they stand for: database rows for chapters
 * and the length of the review list for papers. The counts helper fetches a total row with its
 * detail rows, and listLength asks the matching review list how long it is. Later tests add and
 * remove one record, or use an account with nothing kept, to see the counts follow and the total
 * row disappear.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

const CID = 610

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * The count fields have different names from path to path, so rows are typed loosely and read by
 * key.
 */
type Row = Record<string, number | string>
/**
 * all is null when the user keeps nothing of the kind, even where details still lists chapters.
 */
interface Counts {
  all: Row | null
  details: Row[]
}
const counts = async (path: string, token: string, cid = CID) => (await server.post(path, { token, cid })).body as unknown as Counts

/** How many questions the review list of a paper row holds, counted by paging through it. */
async function listLength(path: string, token: string, fields: Record<string, string | number>): Promise<number> {
  // Asks for page 1 only and takes total_page as the number of questions, which holds as long as
  // the list shows one question per page. Entries in fields override the defaults before them.
  const body = (await server.post(path, { token, page: 1, cid: CID, type: 1, ...fields })).body as unknown as { total_page: number }
  return body.total_page
}

describe('the counts of the records list', () => {
  it('the bank counts are the rows of each chapter, every chapter listed for errors', async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    // The query must take the user and then the category as its two parameters, and name its
    // columns c and n.
    const perChapter = (sql: string) =>
      new Map((server.db.prepare(sql).all(user, CID) as { c: number; n: number }[]).map((r) => [r.c, r.n]))
    const errors = perChapter(
      `SELECT q.chapter_id AS c, COUNT(*) AS n FROM error_questions e JOIN questions q ON q.id = e.question_id
        WHERE e.user_id = ? AND e.kind = 'bank' AND q.category_id = ? GROUP BY q.chapter_id`,
    )
    const answer = await counts('ques_database/quesError', token)
    const chapters = server.repos.chapters.ofCategory(CID)
    expect(answer.details.map((d) => d.syll_id)).toEqual(chapters.map((c) => c.id))
    // Grouping yields no row for a chapter without errors, so a missing entry stands for 0.
    for (const d of answer.details) expect(d.error_num).toBe(errors.get(Number(d.syll_id)) ?? 0)
    expect(answer.all).toEqual({ error_num: 9, syll_id: 0 })
    // some chapters hold none: the list must leave those out
    expect(answer.details.some((d) => d.error_num === 0)).toBe(true)

    const notes = await counts('note_database/quesNote', token)
    expect(notes.all?.note_num).toBe(3)
    // Unlike the error list, the notes list leaves out chapters that hold none.
    expect(notes.details.every((d) => Number(d.syll_num) > 0)).toBe(true)
    const favourites = await counts('collect_database/quesCollect', token)
    expect(favourites.all?.collect_num).toBe(3)
  })

  it('each paper row counts what its review list holds, and the all row their sum', async () => {
    server = await testServer()
    const token = server.signIn()
    // The three kinds do not share field names: errors count in error_num and give the total row
    // an id, while notes and favourites count rows in syll_num and use syll_id.
    const cases = [
      { path: 'teach/quesError', list: 'teach/errorList', total: 'error_num', detail: 'error_num', allId: 'id' },
      { path: 'teach/quesNote', list: 'teach/noteList', total: 'note_num', detail: 'syll_num', allId: 'syll_id' },
      { path: 'teach/quesCollect', list: 'teach/collectList', total: 'collect_num', detail: 'syll_num', allId: 'syll_id' },
    ]
    for (const c of cases) {
      const answer = await counts(c.path, token)
      expect(answer.details.length, c.path).toBeGreaterThan(0)
      let sum = 0
      for (const d of answer.details) {
        expect(await listLength(c.list, token, { ex_id: d.ex_id!, name: d.name! }), `${c.path} ${d.name}`).toBe(d[c.detail])
        sum += Number(d[c.detail])
      }
      expect(answer.all?.[c.total]).toBe(sum)
      // Sending the total row's own id with name 0 asks for the list across all papers, so its
      // length must equal the sum of the rows.
      expect(await listLength(c.list, token, { ex_id: answer.all![c.allId]!, name: 0 })).toBe(sum)
    }
  })

  it('follow a wrong answer and a delete', async () => {
    server = await testServer()
    const token = server.signIn()
    const errorsOf = async () => (await counts('teach/quesError', token)).details.map((d) => [d.name, d.error_num])
    const before = await errorsOf()
    const q = (await server.post('vip/vipExmainList', { token, ex_id: 2, name: '2024年真题精讲·第二单元', page: 1 })).body as unknown as { id: number; km: string }
    // A wrong answer (is_correct 0) sent with is_save 1 is what adds the question to the errors.
    await server.post('vip/vipExmainDetail', {
      token, question_id: q.id, note_page: 1, ex_id: 2, name: q.km, cid: CID, is_correct: 0, is_save: 1, reset: 0, progress: 1,
    })
    const after = await errorsOf()
    // Only the row of this question's paper may grow, and by exactly one. That relies on the paper
    // already having a row and the question not yet being among the errors.
    expect(after).toEqual(before.map(([name, n]) => [name, name === q.km ? Number(n) + 1 : n]))
    await server.post('teach/deleteErrorQuestion', { token, question_id: q.id, ex_id: 2, cid: CID, name: q.km })
    expect(await errorsOf()).toEqual(before)
  })

  it('answer no all row where the user keeps nothing of the kind, so that the screen shows its empty text', async () => {
    server = await testServer()
    // Created straight in the repositories, so the account starts without any of the seeded
    // records.
    const fresh = server.repos.users.create({ nickname: '新考生' }, server.clock.now)
    const token = server.repos.tokens.issue(fresh.id, 'user', server.clock.now, 30)
    const chapters = server.repos.chapters.ofCategory(CID)
    // The error list still names every chapter with 0; only the null total says that there is
    // nothing to review.
    expect(await counts('ques_database/quesError', token)).toEqual({
      all: null,
      details: chapters.map((c) => ({ syll_id: c.id, syll_name: c.name, error_num: 0 })),
    })
    for (const path of ['note_database/quesNote', 'collect_database/quesCollect', 'teach/quesError', 'teach/quesNote', 'teach/quesCollect']) {
      expect(await counts(path, token), path).toEqual({ all: null, details: [] })
    }
    // the second account keeps paper errors, but no favourites, and nothing in another category
    const student = server.signIn('student')
    expect((await counts('teach/quesError', student)).all).toEqual({ error_num: 2, id: 0 })
    expect(await counts('teach/quesCollect', student)).toEqual({ all: null, details: [] })
    expect(await counts('teach/quesError', student, 577)).toEqual({ all: null, details: [] })
  })

  it('answer an all row again once the user keeps one, and none once it is gone', async () => {
    server = await testServer()
    const fresh = server.repos.users.create({ nickname: '新考生' }, server.clock.now)
    const token = server.repos.tokens.issue(fresh.id, 'user', server.clock.now, 30)
    // Any question that belongs to a chapter will do; status 1 keeps it and status 0 takes it
    // back.
    const q = server.repos.questions.chaptersOfCategory(CID).find((r) => r.chapter_id !== null)!
    await server.post('collect_database/setCollect', { token, cid: CID, question_id: q.id, status: 1 })
    expect((await counts('collect_database/quesCollect', token)).all).toEqual({ collect_num: 1, syll_id: 0 })
    await server.post('collect_database/setCollect', { token, cid: CID, question_id: q.id, status: 0 })
    expect((await counts('collect_database/quesCollect', token)).all).toBeNull()
  })
})
