/*
 * Checks the comments and likes of a note, mostly through the API, on a freshly seeded server per
 * test. `discussedNote()` finds the seeded note with many comments and `pageOf()` fetches one page
 * of them; both use the shared `server`, so it must be started first. The likes test compares
 * counts with the one read at its start and so does not depend on how many likes the seed gives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { COMMENTS_PAGE_SIZE } from '../src/repos/comment/commentPages.ts'
import { testServer } from './helpers.ts'

// The demo seed: the recommended note on the first question of 577 has 25 comments.
let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * Takes the first question of 577 that belongs to a chapter, then its recommended note. Both must
 * exist in the seed, or this throws.
 */
function discussedNote(): number {
  const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
  return (server.db.prepare('SELECT id FROM notes WHERE question_id = ? AND recommend = 1').get(q.id) as { id: number }).id
}

/**
 * Expects success, so a page past the end has to be an empty list and not a refusal.
 */
const pageOf = async (token: string, noteId: number, page: number) => {
  const res = await server.post('ques_database/getCommentDetail', { token, note_id: noteId, page })
  expect(res.body.code).toBe(1)
  return res.body.data
}

describe('the comments of a note', () => {
  it('come in pages of a fixed size, newest first, the same each time; a new comment heads page 1', async () => {
    server = await testServer()
    const token = server.signIn()
    const noteId = discussedNote()
    const pages = [await pageOf(token, noteId, 1), await pageOf(token, noteId, 2), await pageOf(token, noteId, 3)]
    // The 25 comments fill two pages of 10 and leave 5 for the third.
    expect(pages.map((p) => p.list.length)).toEqual([COMMENTS_PAGE_SIZE, COMMENTS_PAGE_SIZE, 5])
    expect(pages.every((p) => p.total_page === 3)).toBe(true)
    expect((await pageOf(token, noteId, 4)).list).toEqual([])
    const all = pages.flatMap((p) => p.list)
    // newest first: the times never rise down the list, and no comment shows twice
    const times = all.map((c) => c.update_time)
    // Equal times pass here; the set below is what shows 25 different comments.
    expect([...times].sort().reverse()).toEqual(times)
    expect(new Set(all.map((c) => `${c.update_time} ${c.content}`)).size).toBe(25)
    expect(await pageOf(token, noteId, 2)).toEqual(pages[1])

    // A minute later by the server's clock, so the new comment is dated after the moment the test
    // began.
    server.clock.now += 60
    expect((await server.post('ques_database/setComment', { token, note_id: noteId, content: '  我也来说两句  ' })).body.code).toBe(1)
    const after = await pageOf(token, noteId, 1)
    expect(after.list[0]).toMatchObject({ content: '我也来说两句', user_name: '演示考生' })
    // The new comment pushes the rest down one place, so the last entry of the old page 1 drops
    // off this page.
    expect(after.list.slice(1)).toEqual(pages[0]!.list.slice(0, COMMENTS_PAGE_SIZE - 1))
  })

  it('of a note without comments: an empty page and no pages; of an unknown note: refused', async () => {
    server = await testServer()
    const token = server.signIn()
    const q = server.repos.questions.ofCategory(577).filter((x) => x.chapter_id !== null)[3]!
    // A note written just now has no comments yet. The repository returns its id.
    const noteId = server.repos.notes.write(server.repos.users.byUserName('student')!.id, q.id, '新写的笔记', server.clock.now)
    expect(await pageOf(token, noteId, 1)).toEqual({ list: [], total_page: 0 })
    expect((await server.post('ques_database/getCommentDetail', { token, note_id: 999999, page: 1 })).body.code).toBe(0)
  })
})

describe('likes', () => {
  it('count once per user and note: a second like and taking back a like never given are refused', async () => {
    server = await testServer()
    const noteId = discussedNote()
    const demo = server.signIn()
    const student = server.signIn('student')
    const likes = () => server.repos.noteLikes.count(noteId)
    // 1 gives a like, 0 takes it back; the response is returned unchecked because some calls must
    // be refused.
    const like = (token: string, is_like: 0 | 1) => server.post('ques_database/setLike', { token, note_id: noteId, is_like })
    const start = likes()
    // the seed has the demo account like this note already
    expect((await like(demo, 1)).body.code).toBe(0)
    expect(likes()).toBe(start)
    expect((await like(student, 1)).body.code).toBe(1)
    expect((await like(student, 1)).body.code).toBe(0)
    expect(likes()).toBe(start + 1)
    expect((await like(student, 0)).body.code).toBe(1)
    expect((await like(student, 0)).body.code).toBe(0)
    expect(likes()).toBe(start)
    // the shared note as each user sees it
    const q = server.repos.questions.ofCategory(577).find((x) => x.chapter_id !== null)!
    // Looks at the first page of shared notes, so the note has to be on it.
    const seen = (userId: number) => server.repos.notes.sharedPage(q.id, userId, 1).list.find((n) => n.note_id === noteId)!
    expect(seen(server.repos.users.byUserName('demo')!.id)).toMatchObject({ is_like: 1, like_number: start })
    expect(seen(server.repos.users.byUserName('student')!.id).is_like).toBe(0)
  })
})
