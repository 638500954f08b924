/*
 * Exercises the account endpoints through requests: deletion, profile edits, phone binding,
 * sign-in methods and the feedback conversation. A test first calls start(), which creates its
 * server and diverts text messages into sent, where codeFor picks up the verification code. The
 * test then sends requests with a token from server.signIn and compares the answer with what the
 * repositories or a second endpoint show. The server, the outbox and the sent list are module
 * state, so afterEach puts them back between tests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import type { Db } from '../src/db/open.ts'
import { portraits } from '../src/portraits.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
const sent: { mobile: string; code: string }[] = []
/**
 * Read at import, before a test replaces it, so that afterEach can restore the real delivery.
 */
const original = smsOutbox.deliver
afterEach(async () => {
  smsOutbox.deliver = original
  // Emptied in place, since the replaced deliver pushes into this same array.
  sent.length = 0
  await server?.close()
})

const START = 1_800_000_000

/**
 * Has to run before idOf, codeFor or signIn, which all read the server set here.
 */
async function start() {
  server = await testServer({ now: START })
  // Keeps the six digits that follow 验证码是. On a message without them exec gives null and deliver
  // throws, so a changed wording does not record an undefined code.
  smsOutbox.deliver = (mobile, text) => void sent.push({ mobile, code: /验证码是(\d{6})/.exec(text)![1]! })
}

const idOf = (userName: string) => server.repos.users.byUserName(userName)!.id

/** Asks for a code to `mobile` and gives back the code the message carried. */
async function codeFor(mobile: string): Promise<string> {
  expect((await server.post('Register/SMSVerification', { mobile })).body.code).toBe(1)
  // Takes the newest message, so two codes must be asked for one after the other and not in
  // parallel.
  return sent.at(-1)!.code
}

/** Every column that names a user: a foreign key to users, or a column called user_id or uid. */
function userColumns(db: Db): { table: string; column: string }[] {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all()
  return tables.flatMap(({ name }) => {
    const keys = db.prepare(`PRAGMA foreign_key_list("${name}")`).all() as { table: string; from: string }[]
    const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]
    // A column that is a foreign key and also matches the pattern is kept once, thanks to the Set.
    // The pattern needs the start of the name or an underscore before uid: owner_uid matches, guid
    // does not.
    const naming = new Set([
      ...keys.filter((k) => k.table === 'users').map((k) => k.from),
      ...columns.map((c) => c.name).filter((c) => /(^|_)(user_id|uid)$/.test(c)),
    ])
    return [...naming].map((column) => ({ table: name, column }))
  })
}

/**
 * Gives the user a row in every table that names users and holds any row: a copy of another
 * user's row with the user put in (the rowid left to the table). Returns the tables it could fill.
 */
function fillEveryTable(db: Db, userId: number): Set<string> {
  const filled = new Set<string>()
  for (const { table, column } of userColumns(db)) {
    // An integer primary key called id is left out of the copy. With it the copy would repeat an
    // existing key, and OR IGNORE would silently drop the row.
    const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; pk: number }[])
      .filter((c) => !(c.pk === 1 && c.type.toUpperCase() === 'INTEGER' && c.name === 'id'))
      .map((c) => c.name)
    const list = columns.map((c) => `"${c}"`).join(', ')
    // For the columns user_id and content, with user_id as the naming one, this gives the select
    // list ?, "content": the user's id goes in and the rest is copied from the row found.
    const values = columns.map((c) => (c === column ? '?' : `"${c}"`)).join(', ')
    // The id is bound twice, first as the new value and then to pick a row of somebody else. OR
    // IGNORE lets a copy that breaks a unique index pass without an error, so the count below, not
    // the insert, decides whether the table is filled.
    db.prepare(`INSERT OR IGNORE INTO "${table}" (${list}) SELECT ${values} FROM "${table}" WHERE "${column}" <> ? LIMIT 1`).run(userId, userId)
    const held = db.prepare(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${column}" = ?`).get(userId) as { n: number }
    if (held.n > 0) filled.add(table)
  }
  return filled
}

/**
 * Gives the table and column pairs in which the user still appears. Its length therefore counts
 * columns with a hit, not rows.
 */
const rowsNaming = (db: Db, userId: number) =>
  userColumns(db).filter(({ table, column }) => (db.prepare(`SELECT 1 FROM "${table}" WHERE "${column}" = ? LIMIT 1`).get(userId) ?? null) !== null)

describe('user/del_user_all', () => {
  it('deletes every row that names the user, and its token is refused at once', async () => {
    await start()
    // Read before the deletion, since the name finds no row afterwards.
    const demo = idOf('demo')
    const token = server.signIn('demo')
    // the kept sign-in is warm: the next request must not pass on it
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(1)
    // Gives feedback_messages a row of the user's own. fillEveryTable can only copy, so it leaves
    // a table without rows unfilled.
    server.repos.feedbackMessages.leave(demo, '留言', START)
    const filled = fillEveryTable(server.db, demo)
    // the demo data reaches these at least; the rest are filled from other users' rows
    for (const table of ['tokens', 'answer_records', 'favourites', 'notes', 'feedback_messages', 'record_counts']) expect(filled).toContain(table)
    const studentBefore = rowsNaming(server.db, idOf('student')).length

    const res = await server.post('user/del_user_all', { token })
    expect(res.body).toMatchObject({ code: 1, msg: '注销成功' })
    expect(rowsNaming(server.db, demo)).toEqual([])
    // The user's own row needs its own check, because the pattern in userColumns does not match a
    // column called id.
    expect(server.repos.users.byId(demo)).toBeUndefined()
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(-1)
    // nobody else lost anything
    expect(rowsNaming(server.db, idOf('student'))).toHaveLength(studentBefore)
  })

  it('frees its number and name: each starts a new account', async () => {
    await start()
    for (const name of ['demo', 'student']) await server.post('user/del_user_all', { token: server.signIn(name) })
    // This was the number of demo. Had the deletion left it taken, the login would find an account
    // and not answer isNewUser 1.
    const code = await codeFor('13800138000')
    const login = await server.post('User/mobile_login', { mobile: '13800138000', sms_code: code, imei: '', idfa: '' })
    expect(login.body).toMatchObject({ code: 1, data: { isNewUser: 1 } })
    const again = await server.post('user/user_register', { user_name: 'student', password: 'student1234' })
    expect(again.body).toMatchObject({ code: 1, data: { isNewUser: 1 } })
  })
})

describe('profile', () => {
  it('offers pictures the backend serves, and sets only an offered one', async () => {
    await start()
    const list = (await server.post('user/user_portrait')).body.data.list
    expect(list).toEqual(portraits)
    // The name of a picture doubles as its path from the server's root, so it is fetched with a
    // plain GET outside /api.
    const picture = await server.app.inject({ method: 'GET', url: `/${list[0]!.name}` })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])

    const token = server.signIn('student')
    // The order matters: the first case sets the third picture, and the two refusals after it must
    // leave that picture in place. That is why all three expect the same avatar.
    const cases: [number | string, number, string][] = [
      [list[2]!.id, 1, list[2]!.name],
      [portraits.length + 1, 0, list[2]!.name],
      ['https://elsewhere.example/x.png', 0, list[2]!.name],
    ]
    for (const [portrait_id, code, avatar] of cases) {
      const res = await server.post('user/edit_user_portrait', { token, portrait_id })
      expect(res.body.code).toBe(code)
      expect((await server.post('user/getUserdatil', { token })).body.data.avatarUrl).toBe(avatar)
    }
  })

  it.each([
    ['  新名字  ', 1, '新名字'],
    ['一二三四五六七八九十一二三四五六', 1, '一二三四五六七八九十一二三四五六'],
    ['一二三四五六七八九十一二三四五六七', 0, '用户名最多16个字'],
    ['   ', 0, '用户名不能为空'],
    ['名\u202E字', 0, '用户名不能包含控制字符'],
    ['名\n字', 0, '用户名不能包含控制字符'],
  ])('edit_user_name %j → code %i', async (name, code, expected) => {
    await start()
    const token = server.signIn('student')
    const res = await server.post('user/edit_user_name', { token, name })
    expect(res.body.code).toBe(code)
    // Read back through another endpoint, so a refusal also has to show that the seeded name 备考同学
    // is still there.
    const shown = (await server.post('user/getUserdatil', { token })).body.data.nickName
    if (code === 1) expect([res.body.msg, shown]).toEqual(['修改成功', expected])
    else expect([res.body.msg, shown]).toEqual([expected, '备考同学'])
  })
})

describe('phone binding', () => {
  const FREE = '13912345678'

  it('binds a free number proved by its code; the number then signs in this account', async () => {
    await start()
    const token = server.signIn('student')
    const code = await codeFor(FREE)
    expect((await server.post('Register/mobileBind', { token, mobile: FREE, sms_code: code })).body).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await server.post('user/getUserdatil', { token })).body.data.mobile).toBe(FREE)
    // A login with an unbound number creates an account. The student's user_id together with
    // isNewUser 0 shows that this one found the bound account instead.
    const login = await server.post('User/mobile_login', { mobile: FREE, sms_code: await codeFor(FREE), imei: '', idfa: '' })
    expect(login.body).toMatchObject({ code: 1, data: { user_id: idOf('student'), isNewUser: 0 } })
  })

  // each: who binds, the number, how the code is made wrong, the refusal
  const refused: [string, string, string, (code: string) => Promise<string> | string, string][] = [
    ["another account's number", 'student', '13800138000', (c) => c, '该手机号已绑定其他账号'],
    ['an account that has a number', 'demo', FREE, (c) => c, '该账号已绑定手机号'],
    ['a wrong code', 'student', FREE, (c) => (c === '000000' ? '000001' : '000000'), '验证码错误'],
    [
      'a spent code',
      'student',
      FREE,
      async (c) => {
        // spent by a sign-in with it
        await server.post('User/mobile_login', { mobile: FREE, sms_code: c, imei: '', idfa: '' })
        // The sign-in above has created an account for FREE, and binding would now fail because
        // the number is taken. A second sign-in, with a code of its own, yields that account's
        // token to delete it with. The number is free again, so the refusal can only come from the
        // spent code c.
        await server.post('user/del_user_all', { token: (await server.post('User/mobile_login', { mobile: FREE, sms_code: await codeFor(FREE), imei: '', idfa: '' })).body.data.token })
        return c
      },
      '请先获取验证码',
    ],
  ]
  it.each(refused)('refuses %s', async (_, who, mobile, spoil, msg) => {
    await start()
    const token = server.signIn(who)
    const before = server.repos.users.byUserName(who)!.mobile
    // The real code is requested first and then spoiled. The wrong-code case answers 000000, or
    // 000001 if the real code happens to be 000000, so it differs in every run.
    const code = await spoil(await codeFor(mobile))
    expect((await server.post('Register/mobileBind', { token, mobile, sms_code: code })).body).toMatchObject({ code: 0, msg })
    // The refusal must also leave the stored number as it was, whether the account had one or not.
    expect(server.repos.users.byUserName(who)!.mobile).toBe(before)
  })
})

describe('sign-in methods', () => {
  const bindings = async (token: string, user_id: number) => (await server.post('User/searchbindUser', { token, user_id, type: 'user' })).body

  it('lists and unbinds the methods, keeping the last one', async () => {
    await start()
    const demo = idOf('demo')
    const token = server.signIn('demo')
    expect((await bindings(token, demo)).data.list).toEqual([
      { type: 'mobile', typeName: '手机号', value: '13800138000' },
      { type: 'user', typeName: '用户名', value: 'demo' },
    ])
    expect((await server.post('Register/Unbind', { token, user_id: demo, type: 'mobile' })).body).toMatchObject({ code: 1, msg: '解绑成功' })
    // stored as no number: "" under the unique index
    expect(server.repos.users.byId(demo)!.mobile).toBe('')
    // The number is already gone, so asking again is refused instead of succeeding a second time.
    expect((await server.post('Register/Unbind', { token, user_id: demo, type: 'mobile' })).body.code).toBe(0)
    // Depends on the unbinding above: the user name is now the last method left, which is why it
    // is kept.
    expect((await server.post('Register/Unbind', { token, user_id: demo, type: 'user' })).body).toMatchObject({ code: 0, msg: '至少保留一种登录方式' })
    expect((await bindings(token, demo)).data.list).toEqual([{ type: 'user', typeName: '用户名', value: 'demo' }])
  })

  it("refuses another account's user_id", async () => {
    await start()
    const token = server.signIn('student')
    const demo = idOf('demo')
    expect((await bindings(token, demo)).code).toBe(0)
    // A valid token is not enough, as user_id must name the token's own account. The number is
    // read afterwards because code 0 alone would not show that nothing was written.
    expect((await server.post('Register/Unbind', { token, user_id: demo, type: 'mobile' })).body.code).toBe(0)
    expect(server.repos.users.byId(demo)!.mobile).toBe('13800138000')
  })
})

describe('customer service', () => {
  it("shows each user their own conversation only, and marks the replies read", async () => {
    await start()
    const [demo, student] = [idOf('demo'), idOf('student')]
    const [demoToken, studentToken] = [server.signIn('demo'), server.signIn('student')]
    expect((await server.post('user/user_feedback', { token: demoToken, content: '  题目有误  ' })).body).toMatchObject({ code: 1, msg: '发送成功' })
    // Fills the title of the message demo sent above. The student's message gets no reply, so its
    // title stays an empty string below.
    server.repos.feedbackMessages.reply(demo, '已修正', START + 60)
    server.repos.feedbackMessages.leave(student, '学生的留言', START)
    const reply = (token: string) => server.post('user/user_feedbac_reply', { token }).then((r) => r.body as unknown)
    expect(await reply(demoToken)).toEqual([{ id: expect.any(Number), content: '题目有误', title: '已修正' }])
    expect(await reply(studentToken)).toEqual([{ id: expect.any(Number), content: '学生的留言', title: '' }])

    // Fetching the conversation has not cleared the flag. It stays true until
    // user_feedbac_uptstatus is called.
    expect(await server.post('user/user_feedbac_status', { token: demoToken }).then((r) => r.body as unknown)).toBe(true)
    expect((await server.post('user/user_feedbac_uptstatus', { token: demoToken })).body.code).toBe(1)
    expect(await server.post('user/user_feedbac_status', { token: demoToken }).then((r) => r.body as unknown)).toBe(false)
  })

  it.each([
    ['blank', '   '],
    ['over 500 characters', '字'.repeat(501)],
  ])('refuses a message that is %s', async (_, content) => {
    await start()
    const token = server.signIn('student')
    expect((await server.post('user/user_feedback', { token, content })).body.code).toBe(0)
    // Checks the table as well as the code, so a message that was refused but stored would still
    // fail the test.
    expect(server.repos.feedbackMessages.ofUser(idOf('student'))).toEqual([])
  })
})
