/*
 * Holds the note-detail answer to a reference page built in JS from the same database, byte for
 * byte. A fixture writes notes, comments and likes through the repositories, a request helper
 * fetches the page from the running server, and the tests compare the body with the reference or
 * with values written out by hand. The server variable is shared, so a test must start its server
 * before it calls the fixture or the request helper. The last two groups need no server: they
 * check the SQL date text and the spliced envelope against their plain JS counterparts.
 */
import { question } from '@zorvani/contract'
import Database from 'better-sqlite3'
import { brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { chinaDateTime, chinaDateTimeSql } from '../src/chinaTime.ts'
import type { Db } from '../src/db/open.ts'
import { okSpliced } from '../src/endpoint.ts'
import { JsonText } from '../src/jsonText.ts'
import { testServer } from './helpers.ts'

// The shared notes' page is JSON the database writes itself. It must read exactly as the page made
// row by row in JS did: the same keys in the same order, the same values and types, the same bytes.

const CID = 610
const NOW = 1_767_225_600 // 2026-01-01 08:00 in China

let server: Awaited<ReturnType<typeof testServer>>
// The last two groups start no server, so when they run alone there is nothing here to close.
afterEach(() => server?.close())

/** The page as it was made before: a row object per note, a statement per preview, JSON.stringify. */
function referencePage(db: Db, questionId: number, viewerId: number, pageNumber: number): question.SharedNoteRecord[] {
  // The parameters bind in the order of the question marks: the viewer for is_like, then the
  // question, then the offset. Page 3 skips 20 rows, which for twelve notes gives an empty list.
  const rows = db
    .prepare<[number, number, number], { id: number; content: string; recommend: number; updated_at: number; user_name: string; avatar_url: string; like_number: number; is_like: number; comment_total: number }>(
      `SELECT n.id, n.content, n.recommend, n.updated_at, u.nickname AS user_name, u.avatar_url,
              COALESCE(t.likes, 0) AS like_number,
              EXISTS (SELECT 1 FROM note_likes l WHERE l.note_id = n.id AND l.user_id = ?) AS is_like,
              COALESCE(t.comments, 0) AS comment_total
         FROM notes n JOIN users u ON u.id = n.user_id LEFT JOIN note_tallies t ON t.note_id = n.id
        WHERE n.question_id = ? ORDER BY n.recommend DESC, n.updated_at DESC, n.id DESC LIMIT 10 OFFSET ?`,
    )
    .all(viewerId, questionId, (pageNumber - 1) * 10)
  // Comment ids grow, so descending id with a limit of 2 gives the newest two, newest first. The
  // nickname is joined at reading time, which is why a renamed author appears under the new name.
  const preview = db.prepare<[number], { user_name: string; comment: string }>(
    `SELECT u.nickname AS user_name, c.content AS comment FROM note_comments c JOIN users u ON u.id = c.user_id
      WHERE c.note_id = ? ORDER BY c.id DESC LIMIT 2`,
  )
  // The order of these keys matters, because the result is stringified and compared as text. A
  // recommendation is the string '1' or an empty string, while is_like is the number 1 or 0.
  return rows.map((row) => ({
    note_id: row.id,
    user_name: row.user_name,
    avatarUrl: row.avatar_url,
    content: row.content,
    update_time: chinaDateTime(row.updated_at),
    like_number: row.like_number,
    is_like: row.is_like ? 1 : 0,
    recommend: row.recommend ? '1' : '',
    note_comment: { total: row.comment_total, comment_list: row.comment_total > 0 ? preview.all(row.id) : [] },
  }))
}

// texts JSON must escape, and some it must leave as they are
const AWKWARD = 'say "hi" \\ back\nslash / </script> tab\t \u0001 \u2028 😀 中文'

/**
 * A question of the bank with twelve notes by twelve authors (two pages): one recommended, two
 * written in the same second, some with comments, some liked by the viewer or by others only, one
 * comment author renamed after writing.
 */
function notesFixture() {
  const { repos } = server
  const viewer = repos.users.byUserName('demo')!
  const chapter = repos.chapters.insert(CID, '笔记分页', 99)
  const questionId = repos.questions.insert({ category_id: CID, chapter_id: chapter, type: 1, quiz: '题', material_id: null, options: ['甲', '乙'], answer: '0', analysis: '', position: 10_000 })
  const authors = Array.from({ length: 12 }, (_, i) => repos.users.create({ nickname: `作者${i}`, avatar_url: `https://img.example/${i}.png` }, NOW))
  // Note i is written i hours after NOW, except note 5, which shares hour 4 with note 4. That tie
  // can only be settled by the id, so it tests the last sort key.
  const notes = authors.map((a, i) => repos.notes.write(a.id, questionId, i === 3 ? AWKWARD : `笔记${i}`, NOW + (i === 5 ? 4 : i) * 3600))
  // Note 1 is the second oldest, so it can come first only through the recommendation.
  repos.notes.recommend(notes[1]!, true)
  const commenter = repos.users.create({ nickname: '旧名' }, NOW)
  // Notes 2, 4 and 7 get one, three and two comments. Note 7 carries the awkward text in a
  // comment, as note 3 does in its content, so both places are tested for escaping.
  for (const [i, texts] of [[2, ['一']], [4, ['一', '二', '三']], [7, [AWKWARD, '末']]] as const) {
    for (const text of texts) repos.noteComments.add(notes[i]!, commenter.id, text, NOW)
  }
  // A fourth comment on note 4 by another user: the total is now larger than the two comments
  // shown, and the preview mixes two authors.
  repos.noteComments.add(notes[4]!, authors[0]!.id, '作者的回复', NOW)
  // The renaming has to follow the comments, otherwise a name stored at writing time would pass
  // too.
  repos.users.setNickname(commenter.id, '新名')
  // With the next line, note 6 ends at two likes and notes 2 and 8 at one each. The viewer likes 2
  // and 6, the first author 6 and 8, so is_like differs between the two readers.
  for (const i of [2, 6]) repos.noteLikes.like(notes[i]!, viewer.id, NOW)
  for (const i of [6, 8]) repos.noteLikes.like(notes[i]!, authors[0]!.id, NOW)
  // a like taken back leaves a kept count of 0
  repos.noteLikes.like(notes[9]!, viewer.id, NOW)
  repos.noteLikes.unlike(notes[9]!, viewer.id)
  return { questionId, viewer, authors, notes }
}

/** The bank's note-detail answer of the question, as sent. */
function noteDetail(token: string, questionId: number, notePage: number, headers: Record<string, string> = {}) {
  return server.app.inject({
    method: 'POST',
    url: '/index.php?s=/api/note_database/NoteDetail',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ token, question_id: String(questionId), note_page: String(notePage), syll_id: '0', cid: String(CID) }).toString(),
  })
}

describe('the shared notes of a note-detail answer', () => {
  it('are the bytes the row-by-row page made, on every page and for every viewer', async () => {
    server = await testServer({ now: NOW })
    const { questionId, viewer, authors } = notesFixture()
    // Two readers with different likes: a page that ignored who is asking would fail for one of
    // them.
    const readers = [
      { id: viewer.id, token: server.signIn('demo') },
      { id: authors[0]!.id, token: server.repos.tokens.issue(authors[0]!.id, 'user', NOW, 1) },
    ]
    for (const reader of readers) {
      // Twelve notes give ten on page 1, two on page 2 and none on page 3, so the empty list is
      // compared as well.
      for (const page of [1, 2, 3]) {
        const res = await noteDetail(reader.token, questionId, page)
        const { correctRate } = server.repos.questionTallies.of('bank', questionId)
        const data = { correct_rate: correctRate, total_page: 2, list: referencePage(server.db, questionId, reader.id, page) }
        // Comparing the raw body also catches a changed key order or a different escape, which a
        // comparison of parsed objects would let through.
        expect(res.body).toBe(JSON.stringify({ code: 1, msg: 'ok', data }))
        expect(question.noteListSchema.parse(JSON.parse(res.body).data)).toEqual(data)
      }
    }
  })

  it('read as the note list says: the recommended first, then the newest, the latest two comments by their authors\' names now', async () => {
    server = await testServer({ now: NOW })
    const { questionId, notes } = notesFixture()
    const res = await noteDetail(server.signIn('demo'), questionId, 1)
    const { list } = question.noteListSchema.parse(JSON.parse(res.body).data)
    // notes 4 and 5 were written in the same second: the later one first
    expect(list.map((n) => notes.indexOf(n.note_id))).toEqual([1, 11, 10, 9, 8, 7, 6, 5, 4, 3])
    expect(list.map((n) => [n.recommend, n.is_like, n.like_number])).toEqual([
      ['1', 0, 0], ['', 0, 0], ['', 0, 0], ['', 0, 0], ['', 0, 1], ['', 0, 0], ['', 1, 2], ['', 0, 0], ['', 0, 0], ['', 0, 0],
    ])
    const byIndex = (i: number) => list.find((n) => n.note_id === notes[i])!
    // The total counts all four comments, while the list keeps the reply and the last of the three
    // texts.
    expect(byIndex(4).note_comment).toEqual({ total: 4, comment_list: [{ user_name: '作者0', comment: '作者的回复' }, { user_name: '新名', comment: '三' }] })
    expect(byIndex(7).note_comment).toEqual({ total: 2, comment_list: [{ user_name: '新名', comment: '末' }, { user_name: '新名', comment: AWKWARD }] })
    expect(byIndex(3)).toMatchObject({ content: AWKWARD, user_name: '作者3', avatarUrl: 'https://img.example/3.png', update_time: '2026-01-01 11:00:00' })
    expect(byIndex(6).note_comment).toEqual({ total: 0, comment_list: [] })
  })

  it('are compressed when large, as every generated answer is', async () => {
    server = await testServer({ now: NOW })
    const { questionId } = notesFixture()
    const token = server.signIn('demo')
    const plain = await noteDetail(token, questionId, 1)
    // A guard for the next request: the page has to be large for its compression to be expected.
    expect(plain.body.length).toBeGreaterThan(1024)
    const br = await noteDetail(token, questionId, 1, { 'accept-encoding': 'br' })
    expect(br.headers['content-encoding']).toBe('br')
    // The raw payload is decompressed, since the compressed bytes read as text would be damaged.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
  })
})

describe('chinaDateTimeSql', () => {
  it.each([
    ['the epoch', 0],
    ['the last second of a China day', 1_767_196_799],
    ['the first of the next', 1_767_196_800],
    ['a leap day', 1_835_366_400],
    ['the end of a year', 1_798_703_999],
    ['the end of the century', 4_102_415_999],
  ])('writes %s as chinaDateTime does', (_name, seconds) => {
    // An empty database is enough, as the expression reads no table.
    const db = new Database(':memory:')
    // The question mark is passed in as the SQL expression for the seconds. One value is bound, so
    // the generated SQL must use its argument exactly once. For 0 both sides must write 08:00 on
    // 1970-01-01, the epoch in China.
    expect(db.prepare<[number], { text: string }>(`SELECT ${chinaDateTimeSql('?')} AS text`).get(seconds)!.text).toBe(chinaDateTime(seconds))
    db.close()
  })
})

describe('okSpliced', () => {
  it('writes the envelope JSON.stringify writes, whichever fields come as JSON text', () => {
    // The undefined field must vanish from the output as JSON.stringify drops it, and the quotes
    // in the list and the message must be escaped.
    const data = { correct_rate: 0.25, total_page: 1, list: [{ a: '"引号"', b: [1, null] }], none: undefined }
    const expected = JSON.stringify({ code: 1, msg: '成功 "ok"', data })
    expect(okSpliced(data, '成功 "ok"').spliced).toBe(expected)
    // The list is now ready JSON text and must go in as it is: stringified again, it would arrive
    // as a quoted string.
    expect(okSpliced({ ...data, list: new JsonText<typeof data.list>(JSON.stringify(data.list)) }, '成功 "ok"').spliced).toBe(expected)
    expect(okSpliced({}).spliced).toBe('{"code":1,"msg":"ok","data":{}}')
  })
})
