/*
 * Checks user-written text end to end: each case posts it to an endpoint, then reads it back
 * through the server's own repositories to see what was really stored. A table pairs each endpoint
 * with the fields it takes and the lookup that finds the stored text, so one test body covers
 * several ways to write. Every test starts its own server and assigns it to the shared variable
 * first, because the helpers and the table's lookups read that variable when called.
 */
import { NOTE_MAX_LENGTH } from '@zorvani/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

// What users write for each other to read: notes, comments on notes, error reports.
let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/** The demo account's places to write on: a question of 577's bank, the note on it with comments, a report type. */
function places() {
  // The non-null assertions rely on the seeded data: with no such question, the lookup of its note
  // fails here, before anything is posted.
  const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
  const note = server.db.prepare('SELECT id FROM notes WHERE question_id = ? AND recommend = 1').get(q.id) as { id: number }
  const [reportType] = server.repos.commentOptions.ofType(2)
  const demo = server.repos.users.byUserName('demo')!.id
  return { q, noteId: note.id, reportType: reportType!.id, demo }
}

type Places = ReturnType<typeof places>

/** Each way to write, and where what was written is read back as stored. */
const writes: Record<string, { path: string; fields: (p: Places, content: string) => Record<string, string | number>; stored: (p: Places) => string | undefined }> = {
  'a note': {
    path: 'ques_database/setNote',
    fields: (p, content) => ({ content, question_id: p.q.id }),
    // Searches the first page by author name, so it gives undefined until the demo account has a
    // note there, and the first match once it has several.
    stored: (p) => server.repos.notes.sharedPage(p.q.id, p.demo, 1).list.find((n) => n.user_name === '演示考生')?.content,
  },
  "a paper screen's note": {
    path: 'teach/setNote',
    fields: (p, content) => ({ content, question_id: p.q.id, user_id: p.demo }),
    stored: (p) => server.repos.notes.sharedPage(p.q.id, p.demo, 1).list.find((n) => n.user_name === '演示考生')?.content,
  },
  'a comment': {
    path: 'ques_database/setComment',
    fields: (p, content) => ({ content, note_id: p.noteId }),
    stored: (p) => server.repos.commentPages.page(p.noteId, 1).list.find((c) => c.user_name === '演示考生')?.content,
  },
  'an error report': {
    path: 'Vip/correction',
    fields: (p, content) => ({ content, question_id: p.q.id, cid: 577, comment_id: p.reportType }),
    // Takes the first report, so after repeated writes the newest must be listed first.
    stored: (p) => server.repos.corrections.ofUser(p.demo)[0]?.content,
  },
}

describe('notes and comments', () => {
  it.each(['a note', "a paper screen's note", 'a comment'])('%s: the longest text is kept, one character more refused', async (kind) => {
    server = await testServer()
    const p = places()
    const { path, fields, stored } = writes[kind]!
    const token = server.signIn()
    // The character takes three bytes in UTF-8, so a limit counted in bytes would refuse this
    // text.
    const long = '记'.repeat(NOTE_MAX_LENGTH)
    // The refused text goes first: only while nothing has been accepted can an undefined lookup
    // prove that the refusal stored nothing.
    const refused = await server.post(path, { token, ...fields(p, `${long}多`) })
    expect(refused.body).toMatchObject({ code: 0, msg: `参数错误：content 最多${NOTE_MAX_LENGTH}个字` })
    expect(stored(p)).toBeUndefined()
    expect((await server.post(path, { token, ...fields(p, long) })).body.code).toBe(1)
    expect(stored(p)).toBe(long)
  })
})

describe('text one user writes for others', () => {
  // U+202E reverses what follows it, U+2066 opens an isolate, U+200F is a right-to-left mark
  const cases: [string, string, string][] = [
    ['bidirectional overrides, embeddings and isolates', 'A\u202Egnp.exe\u202C \u202Ab\u202B\u202D \u2066c\u2067d\u2068e\u2069', 'Agnp.exe b cde'],
    ['direction marks', '\u200E左\u200F右\u061C', '左右'],
    ['C0 and C1 controls, but tabs and line ends', 'a\u0000b\u0007c\td\u001Be\u007Ff\u0085g\u009Fh\r\ni\rj', 'abc\tdefgh\ni\nj'],
  ]

  it.each(Object.keys(writes))('%s is stored without the controls that reorder or hide its neighbours', async (kind) => {
    server = await testServer()
    const p = places()
    const { path, fields, stored } = writes[kind]!
    const token = server.signIn()
    for (const [, sent, kept] of cases) {
      // Each round writes again to the same place as the same user. Moving the clock on gives
      // every write a later time than the last.
      server.clock.now += 60
      expect((await server.post(path, { token, ...fields(p, sent) })).body.code).toBe(1)
      // In the third case a CRLF and a lone CR each come back as one LF, while the tab stays.
      expect(stored(p)).toBe(kept)
    }
  })

  it('refuses a text that is nothing but such controls and spaces, as an empty one', async () => {
    server = await testServer()
    const p = places()
    // Without its controls this text is still two spaces, so emptiness has to be judged after
    // stripping and with whitespace ignored.
    const res = await server.post('ques_database/setNote', { token: server.signIn(), content: ' \u202E\u2066\u200F ', question_id: p.q.id })
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining('内容不能为空') })
  })
})
