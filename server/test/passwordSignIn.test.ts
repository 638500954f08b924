/*
 * Checks sign-in by password and registration over the HTTP endpoints, from the accepted spellings
 * of a name to the limit on failed tries. Sign-in requests are injected with a chosen remote
 * address, because the limit must follow the name and not the address. The clock belongs to the
 * test server, so the waiting time passes by moving it. Results are checked both in the answers
 * and in the tokens and users tables, and two tests send requests at the same time to see that the
 * limit and the unique name still hold.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

const START = 1_800_000_000
/**
 * The address is a parameter so that guesses can come from many places. The answer is parsed and
 * returned whole, as the refusals are compared including their null data.
 */
const h5Login = (user_name: string, password: string, remoteAddress = '127.0.0.1') =>
  server.app
    .inject({
      method: 'POST',
      url: '/index.php?s=/api/user/user_h5login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ user_name, password }).toString(),
    })
    .then((res) => res.json() as { code: number; msg: string; data: { user_id: number; isNewUser: number; token: string } | null })
const register = (user_name: string, password: string) => server.post('user/user_register', { user_name, password, other: 1 })
const userCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n

describe('user/user_h5login', () => {
  it.each([
    ['demo', 'demo123'],
    ['student', 'student123'],
    // one account whatever the letter case of its name, as names are unique
    ['DEMO', 'demo123'],
    ['  demo ', ' demo123  '],
  ])('signs %s in with its password, with no rule of new names', async (name, password) => {
    server = await testServer({ now: START })
    const res = await server.post('user/user_h5login', { user_name: name, password })
    // The account is looked up by the trimmed lower-case name, so each spelling in the table has
    // to lead to the same user id.
    const own = server.repos.users.byUserName(name.trim().toLowerCase())!
    expect(res.body).toMatchObject({ code: 1, msg: '登录成功', data: { user_id: own.id, isNewUser: 0 } })
    // Exactly one token of the kind 'user' is stored per sign-in, and the next line shows that the
    // returned one is accepted.
    expect(server.db.prepare('SELECT kind FROM tokens WHERE user_id = ?').pluck().all(own.id)).toEqual(['user'])
    expect((await server.post('user/getUserdatil', { token: res.body.data.token })).body.data.user_id).toBe(own.id)
  })

  it.each([
    ['an unknown name', 'nobody', 'demo123'],
    ['a wrong password', 'demo', 'demo1234'],
    ['another account\'s password', 'demo', 'student123'],
    ['a password in another case', 'demo', 'DEMO123'],
  ])('answers %s with the same words', async (_, name, password) => {
    server = await testServer({ now: START })
    expect(await h5Login(name, password)).toEqual({ code: 0, msg: '用户名或密码错误', data: null })
    // A refusal must leave no token behind, whatever the message says.
    expect(server.db.prepare('SELECT COUNT(*) FROM tokens').pluck().get()).toBe(0)
  })

  it.each([
    ['', 'demo123', '用户名不能为空'],
    ['demo', '   ', '密码不能为空'],
  ])('judges blank fields itself: "%s" / "%s"', async (name, password, msg) => {
    server = await testServer({ now: START })
    expect(await h5Login(name, password)).toMatchObject({ code: 0, msg })
  })

  it('refuses a name past its failed tries, the right password too, from any address; other names sign in', async () => {
    // Three failed tries per name within 900 seconds, which is the 15 minutes named in the
    // refusal.
    server = await testServer({ now: START, config: { signInTries: { perName: 3, windowSeconds: 900 } } })
    // a good try starts the count afresh
    for (let i = 0; i < 2; i++) expect((await h5Login('demo', 'guess', `10.0.0.${i}`)).msg).toBe('用户名或密码错误')
    // The success clears the two failures before it. Without that, the second of the three guesses
    // below would already meet the lock instead of the plain wrong-password message.
    expect((await h5Login('demo', 'demo123')).code).toBe(1)
    // Written as 'Demo' while the checks below use 'demo' and 'DEMO', so the count must be shared
    // by every letter case of the name.
    for (let i = 0; i < 3; i++) expect((await h5Login('Demo', 'guess', `10.0.1.${i}`)).msg).toBe('用户名或密码错误')

    const locked = { code: 0, msg: '该账号密码错误次数过多，请15分钟后再试', data: null }
    // The right password from an address not used before is still refused.
    expect(await h5Login('demo', 'demo123', '10.0.2.1')).toEqual(locked)
    expect(await h5Login('DEMO', 'demo123', '10.0.2.2')).toEqual(locked)
    // This address has just sent a failed guess for the other name, yet it can sign in here: the
    // address itself is not held.
    expect((await h5Login('student', 'student123', '10.0.1.0')).code).toBe(1)
    // a name without an account is held alike, so the refusal tells nothing
    for (let i = 0; i < 3; i++) await h5Login('nobody', 'guess')
    expect(await h5Login('nobody', 'guess')).toEqual(locked)

    // Moving the clock by exactly the window is enough to free the name.
    server.clock.now += 900
    expect((await h5Login('demo', 'demo123')).code).toBe(1)
  })
  it('holds guesses sent together to the same count of tries', async () => {
    server = await testServer({ now: START, config: { signInTries: { perName: 3, windowSeconds: 900 } } })
    // All ten start before any has its answer. If a try were counted only after its password
    // check, they could all pass the limit together.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => h5Login('demo', `guess${i}`, `10.0.3.${i}`)))
    const msgs = answers.map((a) => a.msg)
    // Three are judged and the other seven are turned away by the limit.
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(3)
    expect(msgs.filter((m) => m.startsWith('该账号密码错误次数过多'))).toHaveLength(7)
  })
})

describe('user/user_register', () => {
  it('makes the account, new once, that then signs in with its password', async () => {
    server = await testServer({ now: START })
    // Name and password are sent with spaces around them; the stored name is trimmed but keeps its
    // capital letter.
    const res = await register(' Zhang2024 ', ' Passw0rd ')
    expect(res.body).toMatchObject({ code: 1, data: { nickName: 'Zhang2024', avatarUrl: '', mobile: '', isNewUser: 1 } })
    const row = server.repos.users.byId(res.body.data.user_id)!
    expect(row.user_name).toBe('Zhang2024')
    // The stored form is the scheme's name and two further parts, separated by dollar signs.
    expect(row.password_hash).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/)
    expect(row.password_hash).not.toContain('Passw0rd')
    expect((await server.post('user/verificationToken', { token: res.body.data.token })).body.code).toBe(1)
    // Signing in with the trimmed password and a lower-case name shows that both were cleaned
    // before storing and that case does not matter for the name.
    expect(await h5Login('zhang2024', 'Passw0rd')).toMatchObject({ code: 1, data: { user_id: row.id, isNewUser: 0 } })
  })

  // what the registration page refuses, refused by the backend in the page's words
  it.each([
    ['abc12', 'Passw0rd', '只能使用数字，字母6~16的用户名'],
    ['abc_123', 'Passw0rd', '只能使用数字，字母6~16的用户名'],
    ['考生1234', 'Passw0rd', '只能使用数字，字母6~16的用户名'],
    ['a'.repeat(17), 'Passw0rd', '只能使用数字，字母6~16的用户名'],
    ['abc 123', 'Passw0rd', '只能使用数字，字母6~16的用户名'],
    ['', 'Passw0rd', '用户名不能为空'],
    ['abc123', '', '密码不能为空'],
    ['abc123', '12345', '只能使用数字，字母6~16的密码'],
    ['abc123', 'pass-word', '只能使用数字，字母6~16的密码'],
    ['abc123', 'Ｐassw0rd', '只能使用数字，字母6~16的密码'],
    ['abc123', '1'.repeat(17), '只能使用数字，字母6~16的密码'],
  ])('refuses the name "%s" with the password "%s"', async (name, password, msg) => {
    server = await testServer({ now: START })
    // Counted before the request, since the database already has accounts. The table tries both
    // sides of the allowed length, 5 and 17 characters, and a full-width letter that only looks
    // like a plain one.
    const users = userCount()
    expect((await register(name, password)).body).toEqual({ code: 0, msg, data: null })
    expect(userCount()).toBe(users)
  })

  it.each(['student', 'Student', 'STUDENT'])('refuses "%s": the name is taken in any letter case', async (name) => {
    server = await testServer({ now: START })
    // The student account already exists, so each spelling in the table collides with it.
    expect((await register(name, 'Passw0rd')).body).toEqual({ code: 0, msg: '用户名已存在', data: null })
    // held by the database too, whoever writes
    expect(() => server.repos.users.create({ user_name: name.toUpperCase() }, START)).toThrow(/UNIQUE/)
  })

  it('lets one of two registrations of a name at once through', async () => {
    server = await testServer({ now: START })
    // The names differ only in case. Whichever request comes first wins, so the messages are
    // sorted before they are compared.
    const both = await Promise.all([register('twin2024', 'Passw0rd'), register('TWIN2024', 'Passw0rd')])
    expect(both.map((r) => r.body.msg).sort()).toEqual(['注册成功', '用户名已存在'])
    // Counted without regard to case, as the surviving row may have either spelling.
    expect(server.db.prepare("SELECT COUNT(*) FROM users WHERE user_name = 'twin2024' COLLATE NOCASE").pluck().get()).toBe(1)
  })
})
