/*
 * Sends requests to a freshly seeded server inside the test process and checks the envelope of
 * code, msg and data that comes back. The tests go from the outside in: finding the endpoint,
 * reading the body, checking fields, checking the token, and last the seeded rows themselves. Most
 * tests put a new server into one shared variable, which the hook after each test closes, so none
 * sees rows another has written. Effects that the answer does not show are read from the server's
 * repos or its database.
 */
import { allEndpoints } from '@zorvani/contract/features'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { actions } from '../src/api/index.ts'
import { testServer } from './helpers.ts'

/**
 * Undefined until a test assigns it, whatever the type says: the first dispatcher test starts no
 * server, hence the optional call in the hook below.
 */
let server: Awaited<ReturnType<typeof testServer>>
// Mocks are undone first, so that closing runs on the real clock. Returning the promise makes
// vitest wait for the close before the next test starts.
afterEach(() => {
  vi.restoreAllMocks()
  return server?.close()
})

describe('dispatcher', () => {
  it('serves every endpoint of the contract, each by one handler', () => {
    // Both lists are sorted, so the order of registration does not matter, only that the same
    // paths are on both sides.
    const served = actions.map((a) => a.endpoint.path).sort()
    expect(served).toEqual(allEndpoints.map((e) => e.path).sort())
    // The comparison above would still pass if a path stood twice in both lists; a set smaller
    // than the list shows such a double.
    expect(new Set(served).size).toBe(served.length)
  })

  it('matches the controller in any letter case', async () => {
    server = await testServer()
    // Only the part before the slash varies. The action keeps its exact case, and the table below
    // has the counterpart: a known action in capitals answers 404.
    for (const path of ['index/App_force', 'Index/App_force', 'INDEX/App_force']) {
      expect((await server.post(path)).body.code).toBe(1)
    }
  })

  // The first column only fills the test's title. The URLs are sent raw through inject, because
  // two of them do not have the shape of an endpoint path.
  it.each([
    ['an unknown controller', '/index.php?s=/api/nothing/here'],
    ['an unknown action', '/index.php?s=/api/user/nothing'],
    ['an action in the wrong case', '/index.php?s=/api/user/VERIFICATIONTOKEN'],
    ['no route at all', '/index.php'],
    ['a path that is not the API', '/index.php?s=/../../etc/passwd'],
  ])('answers %s with a clear envelope and HTTP 404', async (_n, url) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('接口不存在'), data: null })
  })

  // Columns: title, content type, raw body, HTTP status, part of the message. The first body
  // breaks off in the middle; the array and the text parse well but are not objects with named
  // fields, and get the same 400.
  it.each([
    ['malformed JSON', 'application/json', '{"token": ', 400, '请求体格式错误'],
    ['a JSON array', 'application/json', '[1,2]', 400, '请求体格式错误'],
    ['a JSON text', 'application/json', '"abc"', 400, '请求体格式错误'],
    ['an unsupported content type', 'application/xml', '<a/>', 415, '不支持的请求格式'],
  ])('refuses %s with an envelope, never a stack trace', async (_n, type, payload, status, msg) => {
    server = await testServer()
    const res = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/user/getUserdatil',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(status)
    // toEqual rather than toMatchObject: an extra key in the envelope, such as an error detail,
    // would fail here.
    expect(res.json()).toEqual({ code: 0, msg: expect.stringContaining(msg), data: null })
    // Searches the raw text for a stack line naming a .ts file or an error's "Error:" prefix,
    // wherever in the body it may stand.
    expect(res.body).not.toMatch(/at .*\.ts|Error:/)
  })

  // inject turns an object payload into JSON and sets the content type to match, so no header is
  // given.
  it('takes JSON bodies as well as form bodies', async () => {
    server = await testServer()
    const token = server.signIn()
    const res = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/user/verificationToken',
      payload: { token },
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('refuses the wrong method with an envelope', async () => {
    server = await testServer()
    // The path exists for POST, so the answer is 405 and not the 404 of an unknown route.
    const res = await server.app.inject({ method: 'GET', url: '/index.php?s=/api/user/getUserdatil' })
    expect(res.statusCode).toBe(405)
    expect(res.json()).toMatchObject({ code: 0 })
  })
})

describe('index/App_force', () => {
  // The settings are booleans, the answer has the numbers 1 and 0. Each platform is switched on
  // alone once, so swapped flags would be noticed.
  it.each([
    [{ ios: false, android: false }, { ios_force: 0, android_force: 0 }],
    [{ ios: true, android: false }, { ios_force: 1, android_force: 0 }],
    [{ ios: false, android: true }, { ios_force: 0, android_force: 1 }],
  ])('answers the force flags of the settings %o', async (forceUpdate, version_force) => {
    server = await testServer({ config: { forceUpdate } })
    expect((await server.post('index/App_force')).body).toEqual({ code: 1, msg: 'ok', data: { version_force } })
  })
})

describe('user/oceanRollevent', () => {
  it('records the identifiers it is given, none required', async () => {
    server = await testServer()
    expect((await server.post('user/oceanRollevent', { imei: '86123', idfa: 'IDFA' })).body.code).toBe(1)
    // An identifier left out is stored as null, not as an empty text.
    expect(server.repos.activations.last()).toEqual({ imei: '86123', meid: null, idfa: 'IDFA' })
    expect((await server.post('user/oceanRollevent')).body.code).toBe(1)
    // The request without any field leaves a row too: one from each post makes two.
    expect(server.repos.activations.count()).toBe(2)
  })

  it('refuses a field of the wrong type, naming the field', async () => {
    server = await testServer()
    // JSON keeps 12345 a number and ['a'] an array; as form fields they would arrive as text.
    const res = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/user/oceanRollevent', payload: { imei: 12345, meid: ['a'] } })
    // A refused field is reported by code 0 in the envelope while HTTP stays 200, unlike the 404
    // of an unknown route.
    expect(res.statusCode).toBe(200)
    // Both fields are wrong, and the pattern is tied to the start of the message, so imei has to
    // be the one named first.
    expect(res.json()).toEqual({ code: 0, msg: expect.stringMatching(/^参数错误：imei 无效输入/), data: null })
    expect(server.repos.activations.count()).toBe(0)
  })

  it('refuses an identifier that is far too long', async () => {
    server = await testServer()
    const res = await server.post('user/oceanRollevent', { imei: 'x'.repeat(500) })
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringContaining('imei') })
    // Refused before anything is written: the table stays empty.
    expect(server.repos.activations.count()).toBe(0)
  })
})

describe('token checks', () => {
  // Code 0 means that no token was given, and three spaces count as none; -1 means that one was
  // given but does not hold. Both token endpoints below must keep to this distinction.
  const cases = [
    ['missing', undefined, 0],
    ['blank', '   ', 0],
    ['unknown', 'forged-token-value', -1],
  ] as const

  it.each(cases)('user/verificationToken with a %s token answers code %i', async (_n, token, code) => {
    server = await testServer()
    // For the missing case the field is left out of the request altogether.
    const res = await server.post('user/verificationToken', token === undefined ? {} : { token })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    expect(res.body.msg).not.toBe('')
  })

  it.each(cases)('user/getUserdatil with a %s token answers code %i and no user', async (_n, token, code) => {
    server = await testServer()
    const res = await server.post('user/getUserdatil', token === undefined ? {} : { token })
    expect(res.body).toMatchObject({ code, data: null })
  })

  it('confirms a valid token and refuses it once expired', async () => {
    server = await testServer({ config: { tokenTtlDays: 1 } })
    const token = server.signIn()
    expect((await server.post('user/verificationToken', { token })).body).toEqual({ code: 1, msg: 'ok', data: null })
    // One day in seconds, the whole lifetime set above, so the token is refused from the moment
    // its time is up and not only later.
    server.clock.now += 86400
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(-1)
  })

  it('refuses a revoked token at once, though it was just confirmed', async () => {
    server = await testServer()
    const token = server.signIn()
    const other = server.signIn('student')
    // Both tokens are confirmed before the revocation, so that a confirmation the server may have
    // remembered is put to the test.
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(1)
    expect((await server.post('user/verificationToken', { token: other })).body.code).toBe(1)
    // through repos of their own on the same database, as another part of the server would
    server.repos.tokens.revokeAll(server.repos.users.byUserName('demo')!.id)
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(-1)
    // Revoking goes by user: the student's token outlives the demo account's.
    expect((await server.post('user/verificationToken', { token: other })).body.code).toBe(1)
  })

  it('sees a token removed behind its back (another process) within a second', async () => {
    server = await testServer()
    const token = server.signIn()
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(1)
    // Plain SQL, past the repos, so nothing in the server is told of the removal.
    server.db.prepare('DELETE FROM tokens').run()
    // 1001 ms is just over the second allowed. Date.now is moved here and not the server's own
    // clock, so the token has not expired and only the missing row can explain the -1.
    const later = Date.now() + 1001
    vi.spyOn(Date, 'now').mockReturnValue(later)
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(-1)
  })

  it('stores only a hash of each token', async () => {
    server = await testServer()
    const token = server.signIn()
    const rows = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    const [row] = rows
    expect(rows).toHaveLength(1)
    expect(row?.token_hash).not.toContain(token)
    // 64 hex digits, that is 32 bytes, and nothing else in the column.
    expect(row?.token_hash).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('user/getUserdatil', () => {
  it('answers the signed-in user, not another one', async () => {
    server = await testServer()
    const res = await server.post('user/getUserdatil', { token: server.signIn('student') })
    const student = server.repos.users.byUserName('student')!
    // The whole body is compared, so any further column of the user row reaching the answer would
    // fail the test.
    expect(res.body).toEqual({
      code: 1,
      msg: 'ok',
      data: { avatarUrl: '', nickName: '备考同学', user_id: student.id, mobile: '', program_id: student.program_id },
    })
  })
})

describe('seed', () => {
  it('is the same on every fresh database', async () => {
    // Starts and closes a server of its own for each dump and leaves the shared one alone.
    // Ordering by id makes the two results comparable row by row.
    const dump = async () => {
      const s = await testServer()
      const rows = s.db.prepare('SELECT * FROM users ORDER BY id').all()
      await s.close()
      return rows
    }
    // Every column counts, so a random value or the current time in a seeded user would make the
    // dumps differ.
    expect(await dump()).toEqual(await dump())
  })
})
