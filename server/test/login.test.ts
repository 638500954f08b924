/*
 * Checks WeChat sign-in through the sandbox issuer, the install channel report and the SMS codes.
 * Sign-in takes two steps: `authorise` obtains a grant for an identity, and `wxLogin` posts its
 * two records to get an account and a token. Tests then look into `server.repos` and `server.db`
 * for what was stored or left alone. Cases about expiry move `server.clock.now` instead of
 * waiting.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import { MAX_SMS_ATTEMPTS } from '../src/repos/smsCodes.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * The same WeChat user appears twice, as `openid` in the grant and as `openId` in the user
 * information. Sign-in compares the two, so tests that mix records must watch both.
 */
interface Authorisation {
  auth_result: { access_token: string; openid: string; expires_in: number; scope: string }
  user_info: { openId: string; nickName: string; avatarUrl: string; gender: number }
}

/**
 * 24 random bytes make 32 base64url characters, and a new value stands for a new WeChat user.
 */
const newIdentity = () => randomBytes(24).toString('base64url')

/**
 * Without an argument each call makes its own identity, since a default value is evaluated per
 * call. Success is checked here so that a failed grant does not show up later as a sign-in error.
 */
async function authorise(identity = newIdentity()): Promise<Authorisation> {
  const res = await server.post('sandbox/wxAuthorize', { identity })
  expect(res.body.code).toBe(1)
  return res.body.data as Authorisation
}

/**
 * Both records travel as JSON text inside form fields. They are typed `unknown` so that tests can
 * pass forged or empty ones.
 */
const wxLogin = (a: { auth_result: unknown; user_info: unknown }) =>
  server.post('User/appWxLogin', {
    user_info: JSON.stringify(a.user_info),
    auth_result: JSON.stringify(a.auth_result),
    imei: '',
    idfa: '',
    other: 1,
  })

describe('WeChat sign-in', () => {
  it('creates the account on the first sign-in and answers the user record with a working token', async () => {
    server = await testServer()
    const grant = await authorise()
    const res = await wxLogin(grant)
    expect(res.body).toMatchObject({
      code: 1,
      data: {
        isNewUser: 1,
        nickName: grant.user_info.nickName,
        avatarUrl: '',
        mobile: '',
        user_id: expect.any(Number),
        program_id: expect.any(Number),
        token: expect.any(String),
      },
    })
    const { token } = res.body.data as { token: string }
    expect((await server.post('user/verificationToken', { token })).body.code).toBe(1)
    // the token is kept only as a hash, and the authorisation's access token not at all
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM tokens').all()) + JSON.stringify(server.db.prepare('SELECT * FROM wx_sandbox_grants').all())
    // Searches the whole dump of both tables, so a plain copy in any column would be found.
    expect(stored).not.toContain(token)
    expect(stored).not.toContain(grant.auth_result.access_token)
  })

  it('signs the same WeChat user in to the same account, no longer new', async () => {
    server = await testServer()
    const identity = newIdentity()
    // Each sign-in needs its own grant because a grant works once; the shared identity is what
    // ties both to one account.
    const first = await wxLogin(await authorise(identity))
    const second = await wxLogin(await authorise(identity))
    expect(second.body.code).toBe(1)
    const a = first.body.data as { user_id: number; program_id: number; token: string }
    const b = second.body.data as { user_id: number; program_id: number; token: string; isNewUser: number }
    expect(b).toMatchObject({ isNewUser: 0, user_id: a.user_id, program_id: a.program_id })
    expect(b.token).not.toBe(a.token)
    // another WeChat user gets an account of their own
    const other = await wxLogin(await authorise())
    expect(other.body.data).toMatchObject({ isNewUser: 1 })
    expect((other.body.data as { user_id: number }).user_id).not.toBe(a.user_id)
  })

  it('refuses an authorisation result the issuer never gave', async () => {
    server = await testServer()
    const real = await authorise()
    // Only the access token is replaced. The openid and user information stay genuine, so the
    // refusal has to rest on the token.
    const forged = { ...real.auth_result, access_token: randomBytes(32).toString('base64url') }
    const res = await wxLogin({ auth_result: forged, user_info: real.user_info })
    expect(res.body).toEqual({ code: 0, msg: '微信授权无效，请重新授权', data: null })
    // A refused sign-in must not leave an account behind for the openid it named.
    expect(server.repos.wxAccounts.userIdOf(real.auth_result.openid)).toBeUndefined()
  })

  it("refuses one WeChat user's authorisation presented for another, and user information alone", async () => {
    server = await testServer()
    const mine = await authorise()
    const theirs = await authorise()
    // Here the openid and the user information agree with each other but not with the access
    // token. The next attempt has a sound grant with someone else's user information, and the last
    // has no grant at all, so each reaches a different check and message.
    const foreign = await wxLogin({ auth_result: { ...mine.auth_result, openid: theirs.auth_result.openid }, user_info: theirs.user_info })
    expect(foreign.body).toMatchObject({ code: 0, msg: '微信授权与微信用户不符，请重新授权' })
    const mismatched = await wxLogin({ auth_result: mine.auth_result, user_info: theirs.user_info })
    expect(mismatched.body).toMatchObject({ code: 0, msg: '微信用户信息与授权不符，请重新授权' })
    const infoOnly = await wxLogin({ auth_result: {}, user_info: theirs.user_info })
    expect(infoOnly.body).toMatchObject({ code: 0, msg: '微信授权信息无效，请重新授权' })
    // none of the refusals spent the real authorisation
    expect((await wxLogin(mine)).body.code).toBe(1)
  })

  it('takes an authorisation once', async () => {
    server = await testServer()
    const grant = await authorise()
    expect((await wxLogin(grant)).body.code).toBe(1)
    const again = await wxLogin(grant)
    expect(again.body).toEqual({ code: 0, msg: '微信授权已使用，请重新授权', data: null })
    // The one row belongs to the first sign-in; the refused repeat must not issue a token.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 1 })
  })

  it('refuses an expired authorisation', async () => {
    server = await testServer({ now: 1_800_000_000 })
    const grant = await authorise()
    // Moves the clock by exactly the lifetime, so a grant counts as expired at that very second
    // and not one later.
    server.clock.now += server.config.wxGrantTtlSeconds
    expect((await wxLogin(grant)).body).toMatchObject({ code: 0, msg: '微信授权已过期，请重新授权' })
  })

  // In the third row the grant is well formed but was never issued. The message still concerns the
  // user information, so its shape is checked before the grant is looked up. The last row leaves
  // the field out entirely and gets the general parameter error instead.
  it.each([
    ['auth_result that is not JSON', { auth_result: 'abc', user_info: '{}' }, '微信授权信息无效，请重新授权'],
    ['auth_result that is a list', { auth_result: '[1]', user_info: '{}' }, '微信授权信息无效，请重新授权'],
    ['user_info that is not a record', { auth_result: '{"access_token":"a","openid":"b"}', user_info: '"x"' }, '微信用户信息无效，请重新授权'],
    ['no auth_result at all', { user_info: '{}' }, '参数错误：auth_result'],
  ])('refuses %s with a clear message', async (_n, fields, msg) => {
    server = await testServer()
    const res = await server.post('User/appWxLogin', fields)
    expect(res.body.code).toBe(0)
    expect(res.body.msg).toContain(msg)
  })

  it('keeps the sandbox identity of a phone: the same key is the same WeChat user', async () => {
    server = await testServer()
    const identity = newIdentity()
    const a = await authorise(identity)
    const b = await authorise(identity)
    // The openid is derived from or stored with the identity and stays the same, while the access
    // token is new for each grant.
    expect(b.auth_result.openid).toBe(a.auth_result.openid)
    expect(b.auth_result.access_token).not.toBe(a.auth_result.access_token)
    expect((await server.post('sandbox/wxAuthorize', { identity: 'short' })).body.code).toBe(0)
  })
})

describe('user/user_channel', () => {
  it("records the signed-in account's install channel once, for its own number only", async () => {
    server = await testServer()
    const user = (await wxLogin(await authorise())).body.data as { user_id: number; program_id: number; token: string }
    // The caller's fields are spread last and can override the defaults. Leaving out `token` gives
    // the report without a sign-in used at the end.
    const report = (fields: Record<string, string | number>) => server.post('user/user_channel', { channel: 23, other: 1, ...fields })
    expect((await report({ token: user.token, program: user.program_id })).body.code).toBe(1)
    // Repeating the report succeeds again but must not add a second row, hence the single 23
    // below.
    expect((await report({ token: user.token, program: user.program_id })).body.code).toBe(1)
    expect(server.repos.userChannels.channelsOf(user.user_id)).toEqual([23])

    // another account, an unknown one and no token at all: no row, and nothing tells which numbers exist
    const demo = server.repos.users.byUserName('demo')!
    const other = await report({ token: user.token, program: demo.program_id })
    const unknown = await report({ token: user.token, program: 999999999 })
    // The two bodies must be identical. A different answer for an existing number would let a
    // caller find out which numbers belong to accounts.
    expect(other.body).toEqual(unknown.body)
    expect(other.body.code).toBe(0)
    expect((await report({ program: demo.program_id })).body.code).toBe(0)
    expect(server.repos.userChannels.channelsOf(demo.id)).toEqual([])
  })
})

describe('Register/SMSVerification', () => {
  // Messages caught by `capture` collect here. Setting the length to 0 empties the same array that
  // the closures hold, so nothing carries over into the next test.
  const sent: { mobile: string; text: string }[] = []
  const original = smsOutbox.deliver
  afterEach(() => {
    smsOutbox.deliver = original
    sent.length = 0
  })
  const capture = () => {
    // Must be in place before the request that sends a code. `void` discards the number `push`
    // returns.
    smsOutbox.deliver = (mobile, text) => void sent.push({ mobile, text })
  }
  // Gives an empty string when the text holds no code, which then fails the six-digit check
  // instead of throwing.
  const codeIn = (text: string) => /验证码是(\d{6})/.exec(text)?.[1] ?? ''

  it('sends a random six-digit code that only the message carries, and checks it once', async () => {
    server = await testServer({ now: 1_800_000_000 })
    capture()
    const res = await server.post('Register/SMSVerification', { mobile: '13912345678' })
    expect(res.body).toEqual({ code: 1, msg: '已发送', data: null })
    expect(sent).toHaveLength(1)
    const code = codeIn(sent[0]!.text)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(server.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(code)
    // The code is random and could happen to be 000000; then 000001 is used, so the guess is
    // always wrong.
    const wrong = code === '000000' ? '000001' : '000000'
    // The order matters: a wrong guess leaves the code usable, the right one uses it up, and a
    // further try finds none.
    expect(server.repos.smsCodes.check('13912345678', wrong, server.clock.now)).toBe('wrong')
    expect(server.repos.smsCodes.check('13912345678', code, server.clock.now)).toBe('ok')
    expect(server.repos.smsCodes.check('13912345678', code, server.clock.now)).toBe('none')
  })

  it('waits a minute before another code to the same number; the code expires', async () => {
    server = await testServer({ now: 1_800_000_000 })
    capture()
    await server.post('Register/SMSVerification', { mobile: '13912345678' })
    // Half of the 60-second wait has passed, so the message has to name the remaining 30.
    server.clock.now += 30
    const soon = await server.post('Register/SMSVerification', { mobile: '13912345678' })
    expect(soon.body).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    expect(sent).toHaveLength(1)
    expect((await server.post('Register/SMSVerification', { mobile: '13700000000' })).body.code).toBe(1)
    // With the 30 seconds from before, the code is now older than its lifetime. `sent[0]` is still
    // the first number's message, as the refused request sent nothing.
    server.clock.now += server.config.smsCode.ttlSeconds
    expect(server.repos.smsCodes.check('13912345678', codeIn(sent[0]!.text), server.clock.now)).toBe('expired')
  })

  it('voids a code after too many wrong tries', async () => {
    server = await testServer()
    capture()
    await server.post('Register/SMSVerification', { mobile: '13912345678' })
    const code = codeIn(sent[0]!.text)
    const wrong = code === '000000' ? '000001' : '000000'
    // The count comes from the repository's own constant, so the test follows a change of the
    // limit. Afterwards even the right code is turned down.
    for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) server.repos.smsCodes.check('13912345678', wrong, server.clock.now)
    expect(server.repos.smsCodes.check('13912345678', code, server.clock.now)).toBe('exhausted')
  })

  // In order: empty, ten digits, eleven digits starting with 12, twelve digits, and eleven
  // characters ending in a letter.
  it.each(['', '1391234567', '12912345678', '139123456789', '1391234567a'])('refuses the number "%s"', async (mobile) => {
    server = await testServer()
    capture()
    const res = await server.post('Register/SMSVerification', { mobile })
    expect(res.body.code).toBe(0)
    expect(res.body.msg).toContain('手机号码有误')
    // A refused number must be stopped before anything is handed over for delivery.
    expect(sent).toHaveLength(0)
  })
})
