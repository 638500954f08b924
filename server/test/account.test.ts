/*
 * Checks the unread-reply flag of user/user_feedbac_status and the demo commands that act on a
 * server while it runs. The first group changes messages through the repositories of a test server
 * and reads the flag back over the API. The second builds a server on a database file and lets
 * demoCommand change that same file, so a change has to reach the server through the database.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.ts'
import { testConfig } from '../src/config.ts'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { demoCommand, testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
// The ?. covers a test that ends before the first server was assigned.
afterEach(() => server?.close())

const START = 1_800_000_000
/**
 * On success the body is a bare boolean and no envelope, hence the cast and the plain comparisons
 * with true and false.
 */
const unread = async (token: string) => (await server.post('user/user_feedbac_status', { token })).body as unknown

describe('user/user_feedbac_status', () => {
  it("is true while a staff reply to the user is unread, and never for another user's", async () => {
    server = await testServer({ now: START })
    const [demo, student] = ['demo', 'student'].map((name) => server.repos.users.byUserName(name)!.id) as [number, number]
    const [demoToken, studentToken] = [server.signIn('demo'), server.signIn('student')]
    expect([await unread(demoToken), await unread(studentToken)]).toEqual([false, false])

    // the user's own message is no reply
    server.repos.feedbackMessages.leave(demo, '题目有误', START)
    expect(await unread(demoToken)).toBe(false)
    server.repos.feedbackMessages.reply(demo, '已修正，谢谢', START + 60)
    expect([await unread(demoToken), await unread(studentToken)]).toEqual([true, false])
    // the reply answers the message it was written for
    expect(server.repos.feedbackMessages.ofUser(demo)).toMatchObject([{ content: '题目有误', title: '已修正，谢谢' }])

    server.repos.feedbackMessages.markRepliesRead(demo, START + 120)
    expect(await unread(demoToken)).toBe(false)
    // START + 180 is later than the read mark of START + 120, so the flag turns true again. The
    // one message already has its answer, so this reply becomes a second row instead of replacing
    // the first title.
    server.repos.feedbackMessages.reply(demo, '还有问题吗？', START + 180)
    expect(server.repos.feedbackMessages.ofUser(demo)).toHaveLength(2)
    expect(await unread(demoToken)).toBe(true)
    expect(server.repos.feedbackMessages.ofUser(student)).toEqual([])
  })

  it.each([
    ['no token', {}, 0],
    ['an unknown token', { token: 'x'.repeat(43) }, -1],
  ])('refuses %s with an envelope', async (_, fields, code) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/user/user_feedbac_status', payload: fields })
    expect(res.json()).toMatchObject({ code })
  })
})

describe('the reply and revoke demo commands', () => {
  // Made once while the group is collected, but removed after its first test: a second test here
  // would find the directory gone.
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-account-'))
  const dbPath = join(dir, 'zorvani.sqlite')
  const demo = (...args: string[]) => demoCommand(dbPath, ...args)
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('reach a running server through its database file: a reply marks, a revoke signs out', async () => {
    const db = openDb(dbPath)
    seed(db)
    const app = await buildServer({ db, config: testConfig({ dbPath, logLevel: 'silent' }) })
    const repos = createRepos(db)
    const post = async (path: string, token: string) =>
      (await app.inject({ method: 'POST', url: `/index.php?s=/api/${path}`, payload: { token } })).json() as unknown
    try {
      const student = repos.users.byUserName('student')!
      // buildServer above gets no now, so the token is issued at the current time in whole
      // seconds.
      const token = repos.tokens.issue(student.id, 'user', Math.floor(Date.now() / 1000), 30)
      expect(await post('user/user_feedbac_status', token)).toBe(false)
      expect(demo('reply', 'student', '您好')).toContain('replied to student')
      expect(await post('user/user_feedbac_status', token)).toBe(true)
      expect(repos.feedbackMessages.ofUser(repos.users.byUserName('demo')!.id)).toEqual([])

      // This success has to come before the revoke: it gives the server a confirmed sign-in to
      // keep, and the -1 below then shows that it lapsed.
      expect(await post('user/verificationToken', token)).toMatchObject({ code: 1 })
      // by its UID, as the account tab shows it
      expect(demo('revoke', String(student.program_id))).toContain('revoked 1 sign-in')
      // the server keeps a confirmed sign-in a second at most
      await new Promise((resolve) => setTimeout(resolve, 1100))
      expect(await post('user/verificationToken', token)).toMatchObject({ code: -1 })
      expect(() => demo('revoke', 'nobody')).toThrow(/no account "nobody"/)
    } finally {
      // The server goes first because its handlers use the database, and both are closed before
      // afterEach deletes the file.
      await app.close()
      db.close()
    }
  }, 60_000)
})
