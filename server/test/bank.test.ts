/*
 * Drives the VIP question bank over the API, from its outline through practice to the review lists
 * and the plan log. A typical test takes a section from firstChapter, fetches the question at a
 * position with vipAt and posts an answer with report. It then reads the effect back from a
 * repository, from SQL or through another request. The restart test works without testServer: it
 * opens one database file three times, so what it reads must have survived the close. Expected
 * numbers rest on the seeded progress of the demo account, and a change to the seed can break
 * them.
 */
import { bank } from '@zorvani/contract'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.ts'
import { testConfig } from '../src/config.ts'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { checkAnswer, testServer } from './helpers.ts'

// The demo seed: the demo account is a member of 577 (nursing) until 2030, with progress 5 in the
// second section of its first chapter and the first section of the second chapter done; the
// student account has no membership.
const CID = 577
/**
 * The outline endpoint takes this bank id, while the Vip endpoints take the category in cid. The
 * two constants must name the same bank.
 */
const VIP_BANK = 5770

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * A list endpoint answers with a question, an end marker without question_id, or a refusal.
 * Extract picks the first of these by its question_id, and asQuestion tests for the same field at
 * run time, giving null for the others.
 */
type Question = Extract<bank.BankListAnswer, { question_id: number }>
const asQuestion = (body: unknown): Question | null =>
  typeof body === 'object' && body !== null && 'question_id' in body ? (body as Question) : null

/**
 * A pid of 0 asks for the chapters, and a chapter's id asks for its sections. Code 1 is required
 * here, so the tests of a refusal call server.post themselves.
 */
const outline = async (token: string, pid = 0) => {
  const res = await server.post('syllabus/lists', { token, bank_id: VIP_BANK, pid })
  expect(res.body.code).toBe(1)
  return res.body.data.list
}
/**
 * The page is a position in the section, counted from 1. The body stays unknown because it may be
 * a question, the end marker or a refusal.
 */
const vipAt = async (token: string, syllId: number, page: number) =>
  (await server.post('Vip/vipList', { token, cid: CID, syll_id: syllId, page })).body as unknown

/**
 * Posts an answer as a saved one, with the section looked up from the question. The extra fields
 * are spread last and win over the defaults: { is_save: 0, reset: 1 } turns the answer into a
 * reset.
 */
const report = (token: string, q: Question, isCorrect: 0 | 1, progress: number, extra: Record<string, number> = {}) =>
  server.post('Vip/vipNoteDetail', {
    token, question_id: q.question_id, note_page: 1, syll_id: sectionOf(q), cid: CID,
    is_correct: isCorrect, is_save: 1, reset: 0, progress, ...extra,
  })
const sectionOf = (q: Question) => server.repos.sections.sectionOf(q.question_id)!

/** The first chapter and its sections, as the demo sees them. */
async function firstChapter(token: string) {
  const [chapter] = await outline(token)
  const sections = await outline(token, chapter!.id)
  return { chapter: chapter!, sections }
}

describe('the outline of the VIP bank', () => {
  it('lists the chapters with their sections summed, and a chapter\'s sections with the user\'s progress', async () => {
    server = await testServer()
    const token = server.signIn()
    const chapters = await outline(token)
    expect(chapters.map((c) => c.name)).toEqual(['基础护理学', '内科护理学', '外科护理学', '妇产科护理学', '儿科护理学'])
    // A next above 0 marks an entry that opens into a further level. The sections below have 0, as
    // they hold questions directly.
    expect(chapters.every((c) => c.next > 0)).toBe(true)
    // every question of the category's own bank is in exactly one section
    expect(chapters.reduce((n, c) => n + c.ques_num, 0)).toBe(server.repos.questions.ofCategory(CID).filter((q) => q.chapter_id !== null).length)

    const { chapter, sections } = await firstChapter(token)
    expect(sections.map((s) => s.name)).toEqual(['医院环境与入出院护理', '生命体征的评估与护理', '饮食、排泄与舒适护理', '给药与静脉输液'])
    expect(sections.map((s) => s.progress)).toEqual([0, 5, 0, 0])
    expect(sections.every((s) => s.next === 0 && s.ques_num > 0)).toBe(true)
    // A chapter's figures are the sums over its sections: progress is 0 + 5 + 0 + 0 = 5 here, and
    // ques_num is added up the same way.
    expect(chapter).toMatchObject({ progress: 5, ques_num: sections.reduce((n, s) => n + s.ques_num, 0) })
    const [, second] = await outline(token)
    const medical = await outline(token, second!.id)
    expect(medical[0]!.progress).toBe(medical[0]!.ques_num)

    // another user sees none of the demo's progress; a bank that is not a VIP bank has no outline
    expect((await outline(server.signIn('student'), chapter.id)).map((s) => s.progress)).toEqual([0, 0, 0, 0])
    expect((await server.post('syllabus/lists', { token, bank_id: 6101, pid: 0 })).body.code).toBe(0)
    // a chapter of another category is not this bank's
    const other = server.repos.chapters.ofCategory(700)[0]!
    expect((await server.post('syllabus/lists', { token, bank_id: VIP_BANK, pid: other.id })).body.code).toBe(0)
  })
})

describe('section practice', () => {
  it('answers one question per position with the section\'s length, and nothing past its end', async () => {
    server = await testServer()
    const token = server.signIn()
    const { sections } = await firstChapter(token)
    const section = sections[0]!
    const ids: number[] = []
    // Positions start at 1 and the last one equals ques_num, hence <= and not <.
    for (let page = 1; page <= section.ques_num; page++) {
      const q = asQuestion(await vipAt(token, section.id, page))!
      expect(q).toMatchObject({ cid: CID, total_page: section.ques_num })
      // The options travel as JSON text inside the answer, not as an array.
      expect(Array.isArray(JSON.parse(q.options))).toBe(true)
      ids.push(q.question_id)
    }
    // One id was collected for each position, so a question served twice would make the set
    // smaller than the section.
    expect(new Set(ids).size).toBe(section.ques_num)
    // One position past the end still gives the section's length, but with an empty quiz and no
    // question_id, which asQuestion turns into null.
    expect(await vipAt(token, section.id, section.ques_num + 1)).toEqual({ quiz: '', total_page: section.ques_num })
    // a section of another category is refused with code 0
    expect(await server.post('Vip/vipList', { token, cid: 700, syll_id: section.id, page: 1 })).toMatchObject({ body: { code: 0 } })
  })

  it.each([
    ['an ended membership', 'ended', bank.MEMBERSHIP_ENDED],
    ['no membership at all', 'none', '您还没有开通会员'],
  ])('refuses the questions and the note-detail with code 0 for %s', async (_, kind, msg) => {
    server = await testServer()
    const token = server.signIn('student')
    const student = server.repos.users.byUserName('student')!.id
    // Starts 400 days before the server's clock and ends 60 seconds before it, so the membership
    // did exist and has just run out. The student is seeded without one, so the other case adds
    // nothing.
    if (kind === 'ended') server.repos.memberships.add(student, CID, server.clock.now - 400 * 86400, server.clock.now - 60)
    const section = (await firstChapter(server.signIn())).sections[0]!
    expect(await vipAt(token, section.id, 1)).toEqual({ code: 0, msg })
    // The question is fetched as demo, because the student's own request was just refused. The
    // note-detail needs a real question so that the membership is what it refuses.
    const q = asQuestion(await vipAt(server.signIn(), section.id, 1))!
    expect((await report(token, q, 1, 1)).body).toMatchObject({ code: 0, msg })
  })

  it('keeps the furthest position answered, records each answer and puts a wrong one on the error list; reset starts over', async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    const { sections } = await firstChapter(token)
    // This section starts with progress 0 in the seed, so the 7 expected below can only come from
    // the answer reported here.
    const section = sections[2]!
    const at7 = asQuestion(await vipAt(token, section.id, 7))!
    // A function, so that the rows are counted anew at each check.
    const answers = () => server.db.prepare('SELECT COUNT(*) AS n FROM answer_records WHERE user_id = ? AND question_id = ?').get(user, at7.question_id) as { n: number }
    const res = await report(token, at7, 0, 7)
    expect(res.body.code).toBe(1)
    expect(res.body.data.correct_rate).toBe(0)
    expect(answers().n).toBe(1)
    expect(server.repos.errorQuestions.has(user, at7.question_id, 'bank')).toBe(true)
    expect((await firstChapter(token)).sections[2]!.progress).toBe(7)

    // an answer further back does not lower it; loading notes only (is_save 0) records nothing
    await report(token, asQuestion(await vipAt(token, section.id, 2))!, 1, 2)
    // Sent with is_correct 1, yet the count stays at 1: is_save decides whether an answer is
    // recorded.
    await report(token, at7, 1, 7, { is_save: 0 })
    expect(answers().n).toBe(1)
    expect(server.repos.bankProgress.of(user, section.id)).toBe(7)
    // a position beyond the section never counts for more than its questions
    await report(token, at7, 1, 999)
    expect(server.repos.bankProgress.of(user, section.id)).toBe(section.ques_num)

    // The request also carries progress 1, but the stored value becomes 0: the position sent along
    // with a reset is not counted.
    const reset = await report(token, asQuestion(await vipAt(token, section.id, 1))!, 1, 1, { is_save: 0, reset: 1 })
    expect(reset.body.code).toBe(1)
    expect(server.repos.bankProgress.of(user, section.id)).toBe(0)
    // This endpoint puts progress beside code in the envelope and not under data.
    expect((await server.post('syllabus/progressnumber', { token, syll_id: section.id })).body).toMatchObject({ code: 1, progress: 0 })
  })

  it('refuses a question that is not in the section named', async () => {
    server = await testServer()
    const token = server.signIn()
    const { sections } = await firstChapter(token)
    const q = asQuestion(await vipAt(token, sections[0]!.id, 1))!
    // Posted by hand, since report would fill in the question's true section. The question belongs
    // to sections[0], but the request names sections[1].
    const res = await server.post('Vip/vipNoteDetail', {
      token, question_id: q.question_id, note_page: 1, syll_id: sections[1]!.id, cid: CID, is_correct: 1, is_save: 1, reset: 0, progress: 1,
    })
    expect(res.body.code).toBe(0)
    expect(server.repos.bankProgress.of(server.repos.users.byUserName('demo')!.id, sections[1]!.id)).toBe(5)
  })
})

describe('progress across a restart', () => {
  it('is kept in the database file and still cleared by reset', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bank-test-'))
    const path = join(dir, 'demo.db')
    const config = testConfig({ dbPath: path })
    // One moment shared by the three openings, so that tokens and the membership are judged at the
    // same time in each.
    const now = Math.floor(Date.now() / 1000)
    // Plays one start of the program: it opens the file, seeds it, builds a server and signs demo
    // in. The seed runs again on the filled file each time, so the test also shows that seeding
    // does not overwrite the user's progress.
    const open = async () => {
      const db = openDb(path, { secretKey: Buffer.alloc(32, 7) })
      seed(db)
      const app = await buildServer({ db, config, now: () => now })
      const repos = createRepos(db)
      const token = repos.tokens.issue(repos.users.byUserName('demo')!.id, 'user', now, config.tokenTtlDays)
      const post = async (path: string, fields: Record<string, string | number>) => {
        const res = await app.inject({
          method: 'POST', url: `/index.php?s=/api/${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
        })
        const body: unknown = res.json()
        // The helper's post does this check by itself. Here the request bypasses it, so the schema
        // check is called explicitly.
        checkAnswer(path, body)
        return body as { code: number; progress?: number; data: { list: bank.OutlineItem[] } }
      }
      return { app, db, repos, token, post }
    }
    try {
      const first = await open()
      const [chapter] = (await first.post('syllabus/lists', { token: first.token, bank_id: VIP_BANK, pid: 0 })).data.list
      // The fourth section has no seeded progress, so the 4 read after the restart must be the one
      // written here and not a value of the seed.
      const section = (await first.post('syllabus/lists', { token: first.token, bank_id: VIP_BANK, pid: chapter!.id })).data.list[3]!
      const q = (await first.post('Vip/vipList', { token: first.token, cid: CID, syll_id: section.id, page: 4 })) as unknown as Question
      const detail = { token: first.token, question_id: q.question_id, note_page: 1, syll_id: section.id, cid: CID, is_correct: 1, is_save: 1, reset: 0, progress: 4 }
      expect((await first.post('Vip/vipNoteDetail', detail)).code).toBe(1)
      // Server and database are both closed before the next opening, so the second round reads
      // what the file holds and shares nothing with the first.
      await first.app.close()
      first.db.close()

      const second = await open()
      expect((await second.post('syllabus/progressnumber', { token: second.token, syll_id: section.id })).progress).toBe(4)
      expect((await second.post('syllabus/lists', { token: second.token, bank_id: VIP_BANK, pid: chapter!.id })).data.list[3]!.progress).toBe(4)
      // Reuses the fields of the first answer. The later keys win, so the request goes out with
      // the new token, as a reset that saves no answer.
      await second.post('Vip/vipNoteDetail', { ...detail, token: second.token, is_save: 0, reset: 1, progress: 1 })
      await second.app.close()
      second.db.close()

      // A reset that did not reach the file would bring the 4 back here, so the file is opened a
      // third time.
      const third = await open()
      expect((await third.post('syllabus/progressnumber', { token: third.token, syll_id: section.id })).progress).toBe(0)
      await third.app.close()
      third.db.close()
    } finally {
      // Runs after a failed expectation too, so the temporary directory is removed either way.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the review lists of bank questions', () => {
  /** Every question id of a review list, position by position. */
  async function listIds(path: string, token: string, syllId = 0): Promise<number[]> {
    const ids: number[] = []
    // Has no upper bound and stops at the first body that is not a question. A list of 3 questions
    // takes 4 requests, and a refusal on the first page gives an empty list.
    for (let page = 1; ; page++) {
      const q = asQuestion((await server.post(path, { token, cid: CID, syll_id: syllId, page })).body)
      if (!q) return ids
      ids.push(q.question_id)
    }
  }

  it('the error list takes a wrong answer on, in syllabus order, by chapter or whole; a delete takes it off', async () => {
    server = await testServer()
    const token = server.signIn()
    const { chapter, sections } = await firstChapter(token)
    const before = await listIds('ques_database/errorList', token)
    const q = asQuestion(await vipAt(token, sections[1]!.id, 3))!
    // Makes sure the question is not listed yet, so finding it below is the effect of the wrong
    // answer.
    expect(before).not.toContain(q.question_id)
    await report(token, q, 0, 3)
    expect(await listIds('ques_database/errorList', token)).toContain(q.question_id)
    expect(await listIds('ques_database/errorList', token, chapter.id)).toContain(q.question_id)
    const [, other] = await outline(token)
    // The same list asked for another chapter must leave the question out, which shows that
    // syll_id narrows the list.
    expect(await listIds('ques_database/errorList', token, other!.id)).not.toContain(q.question_id)
    // another user's error list is their own
    expect(await listIds('ques_database/errorList', server.signIn('student'))).not.toContain(q.question_id)

    const del = { token, cid: CID, syll_id: chapter.id, question_id: q.question_id }
    expect((await server.post('ques_database/deleteErrorQuestion', del)).body).toMatchObject({ code: 1, msg: '删除成功' })
    // Compares the order as well as the ids: the delete took this one question off and left the
    // rest as they were. Sending the same request again then finds nothing and gets code 0.
    expect(await listIds('ques_database/errorList', token)).toEqual(before)
    expect((await server.post('ques_database/deleteErrorQuestion', del)).body.code).toBe(0)
  })

  it('the note and favourite lists hold the user\'s own notes and favourites of the bank', async () => {
    server = await testServer()
    const token = server.signIn()
    const favourites = await listIds('collect_database/collectList', token)
    // The seed gives demo three favourites in this bank.
    expect(favourites).toHaveLength(3)
    const first = asQuestion((await server.post('collect_database/collectList', { token, cid: CID, syll_id: 0, page: 1 })).body)!
    expect(first.collection_id).not.toBeNull()

    const { sections } = await firstChapter(token)
    const q = asQuestion(await vipAt(token, sections[0]!.id, 2))!
    // No note of demo's on this question yet, so the entry found after setNote comes from that
    // call.
    expect(await listIds('note_database/noteList', token)).not.toContain(q.question_id)
    await server.post('ques_database/setNote', { token, content: '这里要记住两个数值', question_id: q.question_id })
    expect(await listIds('note_database/noteList', token)).toContain(q.question_id)
    const notes = await server.post('note_database/NoteDetail', { token, question_id: q.question_id, note_page: 1, syll_id: 0, cid: CID })
    expect(notes.body.data.list.map((n) => n.content)).toContain('这里要记住两个数值')
    await server.post('note_database/deleteNoteQuestion', { token, cid: CID, syll_id: 0, question_id: q.question_id })
    expect(await listIds('note_database/noteList', token)).not.toContain(q.question_id)
  })
})

describe('the note-detail of a review list', () => {
  // Reads the server variable when it is called, so it can be defined before a test has created
  // one. Ordering by id gives the answers in the order they were written.
  const answers = (userId: number, questionId: number) =>
    server.db.prepare<[number, number], { is_correct: number }>('SELECT is_correct FROM answer_records WHERE user_id = ? AND question_id = ? ORDER BY id').all(userId, questionId)

  it('records a wrong answer in the favourites review and puts the question on the error list; notes only, nothing', async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    const q = asQuestion((await server.post('collect_database/collectList', { token, cid: CID, syll_id: 0, page: 1 })).body)!
    const ask = { token, question_id: q.question_id, note_page: 1, syll_id: 0, cid: CID }
    // The seed may already have this favourite on the error list. Taking it off first makes the
    // later check prove a new entry.
    server.repos.errorQuestions.remove(user, q.question_id, 'bank')

    const notesOnly = await server.post('collect_database/CollectNoteDetail', { ...ask, is_correct: 1, is_save: 0 })
    expect(notesOnly.body).toMatchObject({ code: 1, data: { total_page: expect.any(Number) } })
    // The request said is_correct 1, but with is_save 0 nothing is written. This also shows that
    // the question starts without answers, which the exact lists below rely on.
    expect(answers(user, q.question_id)).toEqual([])

    expect((await server.post('collect_database/CollectNoteDetail', { ...ask, is_correct: 0, is_save: 1 })).body.code).toBe(1)
    expect(answers(user, q.question_id)).toEqual([{ is_correct: 0 }])
    expect(server.repos.errorQuestions.has(user, q.question_id, 'bank')).toBe(true)
    // the error review records its answers too
    expect((await server.post('ques_database/errorNoteDetail', { ...ask, is_correct: 1, is_save: 1, reset: 1, progress: 1 })).body.code).toBe(1)
    // Both answers are kept in order. The reset flag sent with the second did not remove the
    // first.
    expect(answers(user, q.question_id)).toEqual([{ is_correct: 0 }, { is_correct: 1 }])
  })

  it('keeps both writes of a wrong answer or neither', async () => {
    // the fault below is the point: its log line is not
    server = await testServer({ config: { logLevel: 'silent' } })
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    const q = asQuestion((await server.post('collect_database/collectList', { token, cid: CID, syll_id: 0, page: 1 })).body)!
    // the error list refuses every row, as a full disk would
    server.db.exec("CREATE TRIGGER refuse_errors BEFORE INSERT ON error_questions BEGIN SELECT RAISE(ABORT, 'no room'); END")
    // The trigger stops inserts, so this delete still goes through. It rules out a seeded entry,
    // which would make the last check fail for the wrong reason.
    server.repos.errorQuestions.remove(user, q.question_id, 'bank')
    const res = await server.post('collect_database/CollectNoteDetail', { token, question_id: q.question_id, note_page: 1, syll_id: 0, cid: CID, is_correct: 0, is_save: 1 })
    expect(res.status).toBe(500)
    // Inserts into answer_records are not blocked, so the missing row shows that the failure on
    // the error list left no answer behind.
    expect(answers(user, q.question_id)).toEqual([])
    expect(server.repos.errorQuestions.has(user, q.question_id, 'bank')).toBe(false)
  })

  it('refuses a question of another category', async () => {
    server = await testServer()
    const token = server.signIn()
    // A question with a chapter belongs to the other category's own bank, so it is a regular
    // question there and is refused for its category.
    const other = server.repos.questions.ofCategory(610).find((q) => q.chapter_id !== null)!
    const res = await server.post('note_database/NoteDetail', { token, question_id: other.id, note_page: 1, syll_id: 0, cid: CID })
    expect(res.body).toMatchObject({ code: 0, msg: '题目不存在' })
  })
})

describe('the study-plan log', () => {
  it('writes a plan review for an answer while reviewing the error list, and nothing otherwise', async () => {
    server = await testServer()
    const token = server.signIn()
    const user = server.repos.users.byUserName('demo')!.id
    const reviews = () => server.db.prepare('SELECT is_correct FROM plan_reviews WHERE user_id = ? AND cid = ? ORDER BY id').all(user, CID)
    // Counts the rows that are there beforehand, so that the slice below leaves just those written
    // by this test.
    const before = reviews().length
    expect((await server.post('plan/user_plan_log', { token, cid: CID, is_correct: 0, reviewIdx: 1 })).body.code).toBe(1)
    await server.post('plan/user_plan_log', { token, cid: CID, is_correct: 1, reviewIdx: 0 })
    // Two requests were sent, but one row was added: the one with reviewIdx 1. The answer with
    // reviewIdx 0 was not given while reviewing the error list and left nothing.
    expect(reviews().slice(before)).toEqual([{ is_correct: 0 }])
  })
})
