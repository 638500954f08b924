/*
 * Holds the count tables the database keeps against the same figures worked out from the
 * underlying rows. `recounts` pairs a query on each kept table with a GROUP BY over its source,
 * and `expectKeptAsCounted` runs every pair. That check follows the seed, a chain of direct
 * writes, a migration of older data and writes made through the endpoints. The last tests also
 * compare what the endpoints answer with the rows. Tests that use the shared `server` assign it
 * first, and `afterEach` closes it; the migration test works on files of its own.
 */
import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { BEFORE_THE_RECORD } from '../src/db/migrate.ts'
import { openDb, type Db } from '../src/db/open.ts'
import { seed } from '../src/seed/index.ts'
import { testServer } from './helpers.ts'

// The counts the database keeps as rows are written must always be what counting the rows gives.

/** Each kept table beside the same figures counted afresh from the rows, zero rows left out. */
const recounts: Record<string, { kept: string; counted: string }> = {
  record_counts: {
    kept: 'SELECT user_id, list, place_id, n FROM record_counts WHERE n <> 0',
    counted: `SELECT r.user_id, p.side || r.kind AS list, p.place_id, COUNT(*) AS n
                FROM question_records r JOIN question_places p ON p.question_id = r.question_id AND p.side = COALESCE(r.side, p.side)
               GROUP BY 1, 2, 3`,
  },
  question_tallies: {
    kept: `SELECT question_id, bank_answered, bank_correct, paper_answered, paper_correct, notes FROM question_tallies
            WHERE bank_answered <> 0 OR bank_correct <> 0 OR paper_answered <> 0 OR paper_correct <> 0 OR notes <> 0`,
    counted: `SELECT question_id, SUM(ba) AS bank_answered, SUM(bc) AS bank_correct, SUM(pa) AS paper_answered,
                     SUM(pc) AS paper_correct, SUM(nn) AS notes
                FROM (SELECT question_id, 1 AS ba, is_correct AS bc, 0 AS pa, 0 AS pc, 0 AS nn FROM answer_records WHERE question_id IS NOT NULL
                      UNION ALL SELECT question_id, 0, 0, 1, is_correct, 0 FROM paper_answers
                      UNION ALL SELECT question_id, 0, 0, 0, 0, 1 FROM notes)
               GROUP BY question_id`,
  },
  note_tallies: {
    kept: 'SELECT note_id, likes, comments FROM note_tallies WHERE likes <> 0 OR comments <> 0',
    counted: `SELECT note_id, SUM(l) AS likes, SUM(c) AS comments
                FROM (SELECT note_id, 1 AS l, 0 AS c FROM note_likes UNION ALL SELECT note_id, 0, 1 FROM note_comments)
               GROUP BY note_id`,
  },
  category_tallies: {
    kept: 'SELECT cid, users FROM category_tallies WHERE users <> 0',
    counted: 'SELECT cid, COUNT(*) AS users FROM answer_tallies GROUP BY cid',
  },
  paper_sizes: {
    kept: 'SELECT paper_id, questions FROM paper_sizes WHERE questions <> 0',
    counted: 'SELECT paper_id, COUNT(*) AS questions FROM paper_questions GROUP BY paper_id',
  },
}

/**
 * Turns rows into strings and sorts them, so row order does not matter but repeated rows still
 * count. Column order does matter: both queries of a pair must name the same columns in the same
 * order, or equal rows give different strings.
 */
const sorted = (rows: unknown[]) => rows.map((r) => JSON.stringify(r)).sort()

/**
 * A kept row may drop to zero and stay in its table, while GROUP BY yields no row for a group
 * without members; that is why the kept queries filter zeros out. `category_tallies` is counted
 * from `answer_tallies`, not straight from `answer_records`.
 */
function expectKeptAsCounted(db: Db, when: string) {
  for (const [table, { kept, counted }] of Object.entries(recounts)) {
    expect(sorted(db.prepare(kept).all()), `${table} ${when}`).toEqual(sorted(db.prepare(counted).all()))
  }
}

let server: Awaited<ReturnType<typeof testServer>> | undefined
afterEach(() => server?.close())

const CID = 610

describe('the counts the database keeps', () => {
  it('are the seeded rows counted', async () => {
    server = await testServer()
    // The seed's own inserts are the first writes put to the test, before any later change could
    // hide a wrong start.
    expectKeptAsCounted(server.db, 'after the seed')
    // and they count something: the seed gives every kept table rows
    for (const table of Object.keys(recounts)) expect(server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(), table).not.toEqual({ n: 0 })
  })

  // All writes run on one database in the listed order, and later ones build on earlier ones: the
  // error that is moved is the bank error added first, and the answer removed under cid 999 is one
  // given a few steps before.
  it('follow every kind of write, each one counted again afterwards', async () => {
    server = await testServer()
    const { db, repos, clock } = server
    const demo = repos.users.byUserName('demo')!.id
    const student = repos.users.byUserName('student')!.id
    // `pluck` returns the bare first column, here a list of ids. Questions without a chapter are
    // left out.
    const bankQs = db.prepare<[number], number>('SELECT id FROM questions WHERE category_id = ? AND chapter_id IS NOT NULL ORDER BY id').pluck().all(CID)
    // The writes take different indexes from this list and from `bankQs`, so that most steps touch
    // a question of their own; where an index comes back, the step means to continue an earlier
    // one.
    const paperQs = db.prepare<[], number>('SELECT question_id FROM paper_questions ORDER BY paper_id, position').pluck().all()
    const note = db.prepare<[], number>('SELECT id FROM notes ORDER BY id LIMIT 1').pluck().get()!
    const chapters = db.prepare<[number], number>('SELECT id FROM syllabus_chapters WHERE category_id = ? ORDER BY position').pluck().all(CID)
    const papers = db.prepare<[], number>('SELECT id FROM teacher_papers ORDER BY id').pluck().all()

    // Each entry is a label and a function. Nothing is written while the list is built, so lookups
    // inside the functions see the database as the earlier writes left it.
    const writes: [string, () => void][] = [
      ['a bank error added', () => repos.errorQuestions.add({ user_id: student, question_id: bankQs[0]!, category_id: CID, kind: 'bank' }, clock.now)],
      ['a paper error added', () => repos.errorQuestions.add({ user_id: student, question_id: paperQs[5]!, category_id: CID, kind: 'paper' }, clock.now)],
      ['an error removed', () => repos.errorQuestions.remove(demo, paperQs[0]!, 'paper')],
      ['an error moved to another question and side', () => db.prepare("UPDATE error_questions SET question_id = ?, kind = 'paper' WHERE user_id = ? AND kind = 'bank' AND question_id = ?").run(paperQs[7], student, bankQs[0])],
      ['a note written', () => repos.notes.write(student, bankQs[1]!, '新笔记', clock.now)],
      ['a note written again in place', () => repos.notes.write(student, bankQs[1]!, '改过的笔记', clock.now + 1)],
      ['a note moved to a paper question', () => db.prepare('UPDATE notes SET question_id = ? WHERE user_id = ? AND question_id = ?').run(paperQs[8], student, bankQs[1])],
      ['a note removed with its likes and comments', () => repos.ownNotes.remove(db.prepare<[number], number>('SELECT user_id FROM notes WHERE id = ?').pluck().get(note)!, db.prepare<[number], number>('SELECT question_id FROM notes WHERE id = ?').pluck().get(note)!)],
      ['a favourite of each side added', () => {
        // One favourite on each side, so that the removal in the next step takes the bank one and
        // must leave the paper count alone.
        repos.favourites.add({ user_id: student, question_id: bankQs[2]!, category_id: CID, kind: 'bank' }, clock.now)
        repos.favourites.add({ user_id: student, question_id: paperQs[9]!, category_id: CID, kind: 'paper' }, clock.now)
      }],
      ['a favourite removed', () => repos.favourites.remove(student, bankQs[2]!, 'bank')],
      ['a like and a comment given and taken back', () => {
        // The student's like stays, the demo user's like is given and taken back, and the comment
        // is deleted again. The note ends with one like more and the same number of comments.
        const other = db.prepare<[], number>('SELECT id FROM notes ORDER BY id DESC LIMIT 1').pluck().get()!
        repos.noteLikes.like(other, student, clock.now)
        repos.noteComments.add(other, student, '同感', clock.now)
        repos.noteLikes.like(other, demo, clock.now)
        repos.noteLikes.unlike(other, demo)
        db.prepare('DELETE FROM note_comments WHERE id = (SELECT MAX(id) FROM note_comments)').run()
      }],
      ['a like moved to another note', () => db.prepare('UPDATE note_likes SET note_id = (SELECT MIN(id) FROM notes) WHERE rowid = (SELECT MAX(rowid) FROM note_likes)').run()],
      ['answers given on both sides', () => {
        repos.answerRecords.record({ user_id: student, cid: CID, question_id: bankQs[3]!, is_correct: 1, answered_at: clock.now })
        // The same question answered under a second category: its bank tally grows by two answered
        // and one correct, and category 999 gains its one user, who is taken away again further
        // down.
        repos.answerRecords.record({ user_id: student, cid: 999, question_id: bankQs[3]!, is_correct: 0, answered_at: clock.now })
        repos.paperAnswers.add(student, paperQs[1]!, false, clock.now)
      }],
      ['an answer changed', () => {
        // `1 - is_correct` turns 0 into 1 and 1 into 0. The newest row is the wrong answer under
        // 999, so the question goes from one correct to two while its answered count stays.
        db.prepare('UPDATE answer_records SET is_correct = 1 - is_correct WHERE id = (SELECT MAX(id) FROM answer_records)').run()
        // Flips the result and moves the answer in a single update: `paperQs[1]` must lose one
        // answered, and `paperQs[2]` must gain one answered and one correct.
        db.prepare('UPDATE paper_answers SET is_correct = 1 - is_correct, question_id = ? WHERE id = (SELECT MAX(id) FROM paper_answers)').run(paperQs[2])
      }],
      ['an answer removed, the last of its user in its category', () => db.prepare('DELETE FROM answer_records WHERE cid = 999').run()],
      ['a question moved to another chapter', () => db.prepare('UPDATE questions SET chapter_id = ? WHERE id = ?').run(chapters[2], bankQs[5])],
      ['a chapter removed', () => db.prepare('DELETE FROM syllabus_chapters WHERE id = ?').run(chapters[0])],
      ['a paper question moved to another paper', () => db.prepare('UPDATE paper_questions SET paper_id = ? WHERE question_id = ?').run(papers[1], paperQs[0])],
      ['a paper question taken out of its paper', () => db.prepare('DELETE FROM paper_questions WHERE question_id = ?').run(paperQs[2])],
      ['a question removed with all its rows', () => db.prepare('DELETE FROM questions WHERE id = ?').run(bankQs.find((id) => db.prepare('SELECT 1 FROM error_questions WHERE question_id = ?').get(id)))],
      ['a paper question removed with all its rows', () => db.prepare('DELETE FROM questions WHERE id = ?').run(paperQs[3])],
      ['a user removed with all their rows', () => db.prepare('DELETE FROM users WHERE id = ?').run(demo)],
    ]
    // Checking after each write, not once at the end, lets the label name the write that broke a
    // count, and keeps a later write from cancelling the error out.
    for (const [what, write] of writes) {
      write()
      expectKeptAsCounted(db, `after ${what}`)
    }
  })

  it('are what a database from before them holds, counted when the migration comes', () => {
    // Real files are needed here, because one database is attached to another and then opened a
    // second time, which a `:memory:` database would not survive.
    const work = mkdtempSync(join(tmpdir(), 'zorvani-kept-'))
    try {
      // the demo data in a database that has only the migrations from before the kept counts
      const seeded = openDb(join(work, 'seeded.sqlite'), { secretKey: Buffer.alloc(32, 1) })
      seed(seeded)
      seeded.close()
      // Opened with the driver directly, not through `openDb`, so that the schema holds just what
      // the listed files create.
      const old = new Database(join(work, 'old.sqlite'))
      const migrations = fileURLToPath(new URL('../src/db/migrations', import.meta.url))
      for (const name of BEFORE_THE_RECORD) old.exec(readFileSync(join(migrations, name), 'utf8'))
      old.pragma('user_version = 14')
      // Attaching puts both databases on one connection, so rows can be copied with plain INSERT
      // ... SELECT statements.
      old.exec(`ATTACH '${join(work, 'seeded.sqlite')}' AS seeded`)
      // The names come from the old schema, so tables that later migrations create are not asked
      // for. The full list is read before any copying starts.
      const tables = old.prepare<[], string>("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT IN ('answer_tallies', 'catalogue')").pluck().all()
      // The tables are copied in the order the schema lists them, which may put a child row before
      // its parent; with enforcement on, such an insert would fail.
      old.pragma('foreign_keys = OFF')
      // the columns the old tables have: later migrations add some
      const columnsOf = old.prepare<[string], string>("SELECT name FROM pragma_table_info(?, 'main')").pluck()
      for (const table of tables) {
        // Naming the columns on both sides keeps each value in its own column. With `SELECT *`, a
        // column added by a later migration would make the counts differ and the insert fail.
        const columns = columnsOf.all(table).join(', ')
        old.exec(`INSERT INTO main.${table} (${columns}) SELECT ${columns} FROM seeded.${table}`)
      }
      old.exec('DETACH seeded')
      old.close()

      // Opening the old file through `openDb` is the step under test: the kept tables must come
      // out filled from rows that were there before them. The key is the same one the rows were
      // seeded with.
      const db = openDb(join(work, 'old.sqlite'), { secretKey: Buffer.alloc(32, 1) })
      expectKeptAsCounted(db, 'after the migration')
      // SUM over no rows is NULL, so this fails if `record_counts` is empty and the match above
      // compared two empty lists.
      expect(db.prepare('SELECT SUM(n) AS n FROM record_counts').get()).not.toEqual({ n: null })
      db.close()
    } finally {
      // Stands in `finally` so that the directory goes away even when an expectation throws.
      rmSync(work, { recursive: true, force: true })
    }
  })
})

describe('the answers read from kept counts', () => {
  it('follow writes made through the endpoints: a wrong answer, a delete, a favourite, a note', async () => {
    server = await testServer()
    const token = server.signIn()
    const errors = async () => (await server!.post('ques_database/quesError', { token, cid: CID })).body as unknown as { all: { error_num: number } | null }
    // `total_page` is expected to rise by one for each question added, so in these lists a page
    // stands for one question.
    const reviewLength = async (path: string) =>
      ((await server!.post(path, { token, cid: CID, syll_id: 0, page: 1 })).body as unknown as { total_page: number }).total_page
    const before = (await errors()).all!.error_num
    // Picks a question nobody has an error on, so the wrong answer below must add a new row; one
    // already listed would leave the count as it was.
    const q = server.db.prepare<[number], number>(
      `SELECT id FROM questions q WHERE category_id = ? AND chapter_id IS NOT NULL
          AND NOT EXISTS (SELECT 1 FROM error_questions e WHERE e.question_id = q.id) ORDER BY id LIMIT 1`,
    ).pluck().get(CID)!
    const detail = { token, question_id: q, cid: CID, syll_id: 0, note_page: 1, reset: 1, progress: 1, is_save: 1 }
    // Two endpoints must show the new error, the category's sum and the length of the review list,
    // and both must return to `before` after the delete.
    await server.post('ques_database/errorNoteDetail', { ...detail, is_correct: 0 })
    expect((await errors()).all!.error_num).toBe(before + 1)
    expect(await reviewLength('ques_database/errorList')).toBe(before + 1)
    await server.post('ques_database/deleteErrorQuestion', { token, question_id: q, cid: CID, syll_id: 0 })
    expect((await errors()).all!.error_num).toBe(before)
    expect(await reviewLength('ques_database/errorList')).toBe(before)

    // The note and the favourite follow the same pattern: read the length, write once through the
    // endpoint, and expect exactly one more.
    const notes = await reviewLength('note_database/noteList')
    await server.post('ques_database/setNote', { token, question_id: q, cid: CID, content: '记一下' })
    expect(await reviewLength('note_database/noteList')).toBe(notes + 1)
    const favourites = await reviewLength('collect_database/collectList')
    await server.post('collect_database/setCollect', { token, question_id: q, cid: CID, status: 1 })
    expect(await reviewLength('collect_database/collectList')).toBe(favourites + 1)
    expectKeptAsCounted(server.db, 'after the endpoints wrote')
  })

  it('give a question the correct rate of all its answers, and its notes page the likes and comments counted', async () => {
    server = await testServer()
    const token = server.signIn()
    const { db } = server
    // `ex_id` and `name` are selected under the names the endpoint takes, so the whole row can be
    // spread into the request.
    const q = db.prepare<[], { question_id: number; ex_id: number; name: string }>(
      `SELECT pq.question_id, p.teacher_bank_id AS ex_id, p.name FROM paper_questions pq JOIN teacher_papers p ON p.id = pq.paper_id
        WHERE p.teacher_bank_id = 2 ORDER BY p.position, pq.position LIMIT 1`,
    ).get()!
    // Later fields override the defaults, so `detail({})` asks with `is_save: 0`, while the loop
    // below sets it to 1.
    const detail = async (fields: Record<string, number>) =>
      (await server!.post('vip/vipExmainDetail', { token, ...q, cid: CID, note_page: 1, is_correct: 1, is_save: 0, reset: 0, progress: 1, ...fields })).body.data
    // Two wrong answers and a right one: if the question had none before, the rate would be 1 / 3.
    for (const is_correct of [0, 0, 1]) await detail({ is_save: 1, is_correct })
    const rate = db.prepare<[number], { r: number }>('SELECT AVG(is_correct) AS r FROM paper_answers WHERE question_id = ?').get(q.question_id)!.r
    const answer = await detail({})
    // An exact comparison, so the endpoint has to give the full quotient; a rate rounded to 0.33
    // would fail.
    expect(answer.correct_rate).toBe(rate)
    // Each figure has its own subquery. Joining both tables at once would multiply them: 2 likes
    // and 3 comments would give 6 rows. A note without either gets 0.
    const counted = db.prepare<[number], { note_id: number; likes: number; comments: number }>(
      `SELECT n.id AS note_id, (SELECT COUNT(*) FROM note_likes l WHERE l.note_id = n.id) AS likes,
              (SELECT COUNT(*) FROM note_comments c WHERE c.note_id = n.id) AS comments FROM notes n WHERE n.question_id = ?`,
    ).all(q.question_id)
    // An empty list would let the loop below pass without comparing a single note.
    expect(answer.list.length).toBeGreaterThan(0)
    for (const n of answer.list) {
      const row = counted.find((c) => c.note_id === n.note_id)!
      expect([n.like_number, n.note_comment.total]).toEqual([row.likes, row.comments])
    }
  })
})
