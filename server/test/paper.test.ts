/*
 * Exercises the question papers of a bought bank and the error, note and favourite lists by
 * posting to a test server. Questions are fetched one position at a time and answered by posting a
 * detail record; the effect is then read back from the lists, from the repositories or straight
 * from the database. Each test puts a fresh server in the shared `server` variable, and the
 * request helpers read that variable when they are called, so a test must assign it first. Lists
 * are mostly compared as whole id sequences, which makes their order part of the check.
 */
import type { paper } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

// The demo seed: the demo account bought teacher bank 2 (category 610) with two papers, and
// keeps errors, notes and favourites in them; the student account bought none.
const BANK = 2
const CID = 610
/**
 * The bank id and this name together identify a paper, as in `papers.idOf(BANK, PAPER_1)`. The
 * name comes back as `km` in the paper's questions.
 */
const PAPER_1 = '2025年真题精讲·第一单元'
const PAPER_2 = '2024年真题精讲·第二单元'

let server: Awaited<ReturnType<typeof testServer>>
// The optional call covers a first test that fails before it has a server to close.
afterEach(() => server?.close())

/**
 * Extract keeps the union members that carry a numeric `question_id`, so an answer without a
 * question is left out of the type.
 */
type Question = Extract<paper.PaperListAnswer, { question_id: number }>
/**
 * Only the presence of the `question_id` key is checked at run time; the cast covers the other
 * fields. An answer such as `{ quiz: '', total_page: 16 }` lacks the key and becomes null, which
 * `listIds` reads as the end of a list.
 */
const asQuestion = (body: unknown): Question | null =>
  typeof body === 'object' && body !== null && 'question_id' in body ? (body as Question) : null

const listBody = async (path: string, fields: Record<string, string | number>) => (await server.post(path, fields)).body as unknown

const vipAt = async (token: string, page: number, name = PAPER_1) => listBody('vip/vipExmainList', { token, ex_id: BANK, name, page })
/**
 * With 0 for both bank and name the list spans the papers. `fields` is spread last, so `{ ex_id:
 * BANK, name: PAPER_2 }` replaces those zeros and narrows the list to one paper.
 */
const errorAt = async (token: string, page: number, fields: Record<string, string | number> = {}) =>
  listBody('teach/errorList', { token, ex_id: 0, name: 0, page, type: 1, cid: CID, ...fields })

/** Every question id of a review list, position by position. */
async function listIds(path: string, token: string, fields: Record<string, string | number>): Promise<number[]> {
  const ids: number[] = []
  // The loop has no bound of its own and stops at the first position without a question, so a list
  // of three takes four requests. An endpoint that kept answering past its end would keep it
  // running.
  for (let page = 1; ; page++) {
    const q = asQuestion(await listBody(path, { token, page, cid: CID, name: 0, ...fields }))
    if (!q) return ids
    ids.push(q.question_id)
  }
}

/**
 * Posts an answer to `q` at position `progress`, taking the paper name and category from the
 * question itself so that they match. It saves by default; `extra` is spread last, so `{ is_save:
 * 0 }` turns the call into a plain read of the note record.
 */
const report = (token: string, q: Question, isCorrect: 0 | 1, progress: number, extra: Record<string, number> = {}) =>
  server.post('vip/vipExmainDetail', {
    token,
    question_id: q.id,
    note_page: 1,
    ex_id: BANK,
    name: q.km,
    cid: q.cid,
    is_correct: isCorrect,
    is_save: 1,
    reset: 0,
    progress,
    ...extra,
  })

describe('the paper of a bought bank', () => {
  it('answers one question per position with the length of the paper, and nothing past its end', async () => {
    server = await testServer()
    const token = server.signIn()
    const first = asQuestion(await vipAt(token, 1))!
    expect(first).toMatchObject({ km: PAPER_1, question_paper_id: BANK, cid: CID, total_page: 16 })
    // The options of a paper question arrive as JSON text and have to be parsed before they can be
    // counted.
    expect(JSON.parse(first.options)).toHaveLength(5)
    const second = asQuestion(await vipAt(token, 2))!
    expect(second.id).not.toBe(first.id)
    // Position 17 is one past the 16 of this paper: the answer has no question but still carries
    // the length.
    expect(await vipAt(token, 17)).toEqual({ quiz: '', total_page: 16 })
  })

  it('gives a bank not bought no questions, and refuses its note-detail', async () => {
    server = await testServer()
    // The question is fetched with the demo account's token, so the student's report below names a
    // real question and its refusal comes from the account, not from a bad id.
    const demoQuestion = asQuestion(await vipAt(server.signIn(), 1))!
    const student = server.signIn('student')
    expect(await vipAt(student, 1)).toEqual({ quiz: '', total_page: 0 })
    expect((await report(student, demoQuestion, 1, 1)).body.code).toBe(0)
  })

  it('keeps the furthest position answered, and starts over on reset', async () => {
    server = await testServer()
    const token = server.signIn('demo')
    const user = server.repos.users.byUserName('demo')!.id
    const paperId = server.repos.papers.idOf(BANK, PAPER_1)!
    // Position 12 is answered without the eleven before it, so the stored progress is the position
    // reported and not a count of answers.
    const at12 = asQuestion(await vipAt(token, 12))!
    expect((await report(token, at12, 1, 12)).body.code).toBe(1)
    expect(server.repos.paperProgress.of(user, paperId)).toBe(12)
    // an answer further back does not lower it
    await report(token, asQuestion(await vipAt(token, 3))!, 1, 3)
    expect(server.repos.paperProgress.of(user, paperId)).toBe(12)
    // The post carries `progress: 1` together with `reset: 1`, and the reset wins: the stored
    // value becomes 0, not 1.
    const reset = await report(token, asQuestion(await vipAt(token, 1))!, 1, 1, { is_save: 0, reset: 1 })
    expect(reset.body.code).toBe(1)
    expect(server.repos.paperProgress.of(user, paperId)).toBe(0)
  })

  it('answers the note list record: the correct rate of all answers and the shared notes', async () => {
    server = await testServer()
    const token = server.signIn()
    const q = asQuestion(await vipAt(token, 1))!
    // Read with `is_save: 0`, so the rate and the notes checked here come from seeded rows and not
    // from this call.
    const before = await report(token, q, 1, 1, { is_save: 0 })
    expect(before.body.data.correct_rate).toBeGreaterThan(0)
    expect(before.body.data.correct_rate).toBeLessThanOrEqual(1)
    expect(before.body.data.list.length).toBeGreaterThan(0)
    // Counted across users, because the correct rate covers everyone's answers to the question.
    const answered = server.db.prepare('SELECT COUNT(*) AS n FROM paper_answers WHERE question_id = ?').get(q.id) as { n: number }
    await report(token, q, 0, 1)
    // `is_correct` is 0 or 1, so its average is the share of right answers: three right out of
    // four would give 0.75.
    const after = server.db.prepare('SELECT COUNT(*) AS n, AVG(is_correct) AS rate FROM paper_answers WHERE question_id = ?').get(q.id) as { n: number; rate: number }
    expect(after.n).toBe(answered.n + 1)
    // This read must not save, or its own right answer would move the rate away from the one just
    // computed. The comparison allows for floating-point rounding.
    expect((await report(token, q, 1, 1, { is_save: 0 })).body.data.correct_rate).toBeCloseTo(after.rate)
  })
})

describe('the error list', () => {
  it('takes a wrong answer on, keeps it after a right one, and lets a delete take it off', async () => {
    server = await testServer()
    const token = server.signIn()
    // This snapshot has to be taken before the wrong answer; the length check and the final
    // comparison after the delete both rest on it.
    const before = await listIds('teach/errorList', token, { ex_id: 0, type: 1 })
    // question 4 of the first paper is not among the seeded errors
    const q = asQuestion(await vipAt(token, 4))!
    expect(before).not.toContain(q.id)

    await report(token, q, 0, 4)
    const withIt = await listIds('teach/errorList', token, { ex_id: 0, type: 1 })
    expect(withIt).toContain(q.id)
    expect(withIt).toHaveLength(before.length + 1)
    // a list in paper order: the new error stands between the ones before and after it
    expect(withIt.indexOf(q.id)).toBe(2)

    // The new error has index 2, which is position 3 of the list, hence `progress: 3`. Answering
    // it right in the review does not take it off; that needs the delete below.
    await server.post('teach/errorNoteDetail', {
      token, question_id: q.id, note_page: 1, ex_id: BANK, name: PAPER_1, cid: CID, is_correct: 1, is_save: 1, reset: 1, progress: 3,
    })
    expect(await listIds('teach/errorList', token, { ex_id: 0, type: 1 })).toContain(q.id)

    const del = await server.post('teach/deleteErrorQuestion', { token, question_id: q.id, ex_id: BANK, cid: CID, name: PAPER_1 })
    expect(del.body).toMatchObject({ code: 1, msg: '删除成功' })
    // Comparing the whole sequence also shows that the remaining errors kept their order.
    expect(await listIds('teach/errorList', token, { ex_id: 0, type: 1 })).toEqual(before)
    // once gone, a second delete is refused
    expect((await server.post('teach/deleteErrorQuestion', { token, question_id: q.id, ex_id: BANK, cid: CID, name: PAPER_1 })).body.code).toBe(0)
  })

  it('the position that held a deleted question holds the next one', async () => {
    server = await testServer()
    const token = server.signIn()
    // The ids are read before the delete, since the positions shift afterwards. The first one is
    // skipped in the destructuring.
    const [, second, third] = await listIds('teach/errorList', token, { ex_id: 0, type: 1 })
    await server.post('teach/deleteErrorQuestion', { token, question_id: second!, ex_id: BANK, cid: CID, name: PAPER_1 })
    // Positions are counted over what is left. With errors A, B, C and B deleted, position 2 holds
    // C, so a reader that deletes the current question stays where it is to see the next.
    expect(asQuestion(await errorAt(token, 2))?.question_id).toBe(third)
  })

  it('selects one paper by its bank and name, or every paper with 0', async () => {
    server = await testServer()
    const token = server.signIn()
    const all = await listIds('teach/errorList', token, { ex_id: 0, type: 1 })
    const first = await listIds('teach/errorList', token, { ex_id: BANK, name: PAPER_1, type: 1 })
    const second = await listIds('teach/errorList', token, { ex_id: BANK, name: PAPER_2, type: 1 })
    expect(first).toHaveLength(4)
    expect(second).toHaveLength(3)
    // The full list is the first paper's four errors followed by the second paper's three, seven
    // in all.
    expect(all).toEqual([...first, ...second])
    // `total_page` follows the selection: 3 for this paper, not the 7 of the full list.
    expect(asQuestion(await errorAt(token, 1, { ex_id: BANK, name: PAPER_2 }))?.total_page).toBe(3)
  })
})

describe('the note and favourite lists', () => {
  it('a deleted note leaves the note list; a removed favourite leaves the favourite list', async () => {
    server = await testServer()
    const token = server.signIn()
    const notes = await listIds('teach/noteList', token, {})
    expect(notes).toHaveLength(3)
    expect((await server.post('teach/deleteNoteQuestion', { token, question_id: notes[0]! })).body.code).toBe(1)
    expect(await listIds('teach/noteList', token, {})).toEqual(notes.slice(1))

    const favourites = await listIds('teach/collectList', token, { ex_id: 0 })
    expect(favourites).toHaveLength(3)
    const q = asQuestion(await listBody('teach/collectList', { token, ex_id: 0, name: 0, page: 1, cid: CID }))!
    expect(q.collection_id).not.toBeNull()
    // The favourite is removed by the question's id, not by its `collection_id`.
    await server.post('teach/setCollect', { token, question_id: q.id, status: 0, cid: CID, name: q.km, ex_id: BANK })
    expect(await listIds('teach/collectList', token, { ex_id: 0 })).toEqual(favourites.slice(1))
  })

  it('a wrong answer in the favourites review puts the question on the error list', async () => {
    server = await testServer()
    const token = server.signIn()
    const q = asQuestion(await listBody('teach/collectList', { token, ex_id: 0, name: 0, page: 2, cid: CID }))!
    const errorsBefore = await listIds('teach/errorList', token, { ex_id: 0, type: 1 })
    // Without this precondition the last check could pass on an error that was already there.
    expect(errorsBefore).not.toContain(q.id)
    await server.post('teach/CollectNoteDetail', { token, question_id: q.id, note_page: 1, is_correct: 0, is_save: 1 })
    expect(await listIds('teach/errorList', token, { ex_id: 0, type: 1 })).toContain(q.id)
  })
})

describe('one user never sees another user’s records', () => {
  it('the lists, the deletes and the counts keep to the signed-in user', async () => {
    server = await testServer()
    const demo = server.signIn('demo')
    const student = server.signIn('student')
    const demoErrors = await listIds('teach/errorList', demo, { ex_id: 0, type: 1 })
    const studentErrors = await listIds('teach/errorList', student, { ex_id: 0, type: 1 })
    expect(studentErrors).toHaveLength(2)
    // No id is shared between the two error lists, so a student list holding a demo error would
    // show up here.
    expect(studentErrors.filter((id) => demoErrors.includes(id))).toEqual([])
    expect(await listIds('teach/noteList', student, {})).toHaveLength(1)
    expect(await listIds('teach/collectList', student, { ex_id: 0 })).toEqual([])

    // the student deletes one of the demo's errors and notes: nothing of the demo's goes
    await server.post('teach/deleteErrorQuestion', { token: student, question_id: demoErrors[0]!, ex_id: BANK, cid: CID, name: PAPER_1 })
    const demoNotes = await listIds('teach/noteList', demo, {})
    await server.post('teach/deleteNoteQuestion', { token: student, question_id: demoNotes[0]! })
    // Both deletes named ids taken from the demo account's lists but carried the student's token,
    // so the full sequences must be unchanged.
    expect(await listIds('teach/errorList', demo, { ex_id: 0, type: 1 })).toEqual(demoErrors)
    expect(await listIds('teach/noteList', demo, {})).toEqual(demoNotes)

    // The count endpoint must agree with the student's own list, which held two errors at the
    // start.
    const counts = await server.post('teach/quesError', { token: student, cid: CID })
    expect(counts.body).toMatchObject({ all: { error_num: 2 } })
  })

  it('a list without a valid token is refused', async () => {
    server = await testServer()
    // The request is written out by hand with a token that was not issued by signing in. The
    // refusal is code -1, not the 0 used for other refusals in these tests.
    const res = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/teach/errorList',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=forged&ex_id=0&name=0&page=1&type=1&cid=${CID}`,
    })
    expect(res.json()).toMatchObject({ code: -1 })
  })
})
