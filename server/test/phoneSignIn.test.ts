/*
 * Follows a phone number from asking for an SMS code to the token it signs in with. Starting a
 * test swaps the outbox's delivery for one that collects messages, so the helpers can read the
 * code a phone would have received; the original delivery is put back after each test. Refusals
 * are checked by their message and by unchanged counts of users and tokens. The remaining tests
 * fix how numbers map to accounts: made at first use, found again later, and unique where there is
 * a number.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import { MAX_SMS_ATTEMPTS } from '../src/repos/smsCodes.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
const sent: { mobile: string; code: string }[] = []
/**
 * Taken at load, before a test replaces it, because `smsOutbox` is one object shared by the whole
 * module.
 */
const original = smsOutbox.deliver
afterEach(async () => {
  smsOutbox.deliver = original
  sent.length = 0
  await server?.close()
})

async function start() {
  server = await testServer({ now: 1_800_000_000 })
  // A text without six digits after the phrase makes `exec` return null, and the delivery throws
  // instead of recording a wrong code.
  smsOutbox.deliver = (mobile, text) => void sent.push({ mobile, code: /验证码是(\d{6})/.exec(text)![1]! })
}

/** Asks for a code to `mobile` and gives back the code the message carried. */
async function codeFor(mobile: string): Promise<string> {
  expect((await server.post('Register/SMSVerification', { mobile })).body.code).toBe(1)
  // The newest message, since a test may ask for several codes.
  return sent.at(-1)!.code
}

/**
 * Still six digits, so the refusal is for a mismatch and not for the format.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000')

/** Signs in as the phone-number page sends it. */
const telLogin = (mobile: string, sms_code: string) =>
  server.post('User/mobile_login', { mobile, sms_code, other: 1, imei: '', idfa: '' })

const userCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
const tokenCount = () => (server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n

describe('User/mobile_login', () => {
  const A = '13912345678'
  const B = '13712345678'

  // each case: what is sent after the codes were asked for, and the refusal it gets
  const refused: [string, () => Promise<{ mobile: string; code: string }>, string][] = [
    ['a wrong code', async () => ({ mobile: A, code: otherThan(await codeFor(A)) }), '验证码错误'],
    [
      'an expired code',
      async () => {
        const code = await codeFor(A)
        // The full lifetime is enough: a code no longer holds once its age reaches it.
        server.clock.now += server.config.smsCode.ttlSeconds
        return { mobile: A, code }
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a spent code',
      async () => {
        const code = await codeFor(A)
        expect((await telLogin(A, code)).body.code).toBe(1)
        return { mobile: A, code }
      },
      '请先获取验证码',
    ],
    ['the code of another number', async () => ({ mobile: B, code: await codeFor(A) }), '请先获取验证码'],
    [
      'the code of another number that has its own',
      async () => {
        const code = await codeFor(A)
        const own = await codeFor(B)
        // The two codes may happen to be equal, and then A's code would rightly sign B in, so
        // another one is sent in that case.
        return { mobile: B, code: code === own ? otherThan(own) : code }
      },
      '验证码错误',
    ],
    [
      'the right code after five wrong ones',
      async () => {
        const code = await codeFor(A)
        // Each wrong try is still answered as a wrong code. Only the try after the last allowed
        // one hears of too many, even with the right code.
        for (let i = 0; i < MAX_SMS_ATTEMPTS; i++) expect((await telLogin(A, otherThan(code))).body.msg).toBe('验证码错误')
        return { mobile: A, code }
      },
      '验证码错误次数过多，请重新获取',
    ],
  ]

  it.each(refused)('refuses %s, and signs nobody in', async (_, setup, msg) => {
    await start()
    const { mobile, code } = await setup()
    // Counted after the setup, because the spent-code case signs in there and adds a user and a
    // token of its own.
    const [users, tokens] = [userCount(), tokenCount()]
    const res = await telLogin(mobile, code)
    expect(res.body).toEqual({ code: 0, msg, data: null })
    expect([userCount(), tokenCount()]).toEqual([users, tokens])
  })

  it('makes one account for a new number: new at its first sign-in, the same account after', async () => {
    await start()
    const users = userCount()
    const first = await telLogin(A, await codeFor(A))
    expect(first.body).toMatchObject({ code: 1, data: { isNewUser: 1, mobile: A, avatarUrl: '' } })
    const created = first.body.data
    expect(created.nickName).toBe(`考生${created.program_id}`)
    expect(userCount()).toBe(users + 1)
    expect(server.db.prepare('SELECT kind FROM tokens WHERE user_id = ?').pluck().all(created.user_id)).toEqual(['tel'])
    expect((await server.post('user/verificationToken', { token: created.token })).body.code).toBe(1)

    // Lets the resend interval pass before asking for a second code to the same number.
    server.clock.now += server.config.smsCode.resendSeconds
    const again = await telLogin(A, await codeFor(A))
    expect(again.body.data).toMatchObject({ isNewUser: 0, user_id: created.user_id, program_id: created.program_id })
    expect(again.body.data.token).not.toBe(created.token)
    expect(userCount()).toBe(users + 1)
  })

  it("signs the demo's number in to the demo account", async () => {
    await start()
    const demo = server.repos.users.byUserName('demo')!
    const res = await telLogin(demo.mobile, await codeFor(demo.mobile))
    expect(res.body.data).toMatchObject({ isNewUser: 0, user_id: demo.id, nickName: '演示考生', mobile: '13800138000' })
  })

  it('keeps one account a number, while any number of accounts have none', async () => {
    await start()
    // The error is the database's own, so the rule also holds for code that inserts without
    // looking the number up first.
    expect(() => server.repos.users.create({ mobile: '13800138000' }, server.clock.now)).toThrow(/UNIQUE/)
    server.repos.users.create({}, server.clock.now)
    server.repos.users.create({ mobile: '' }, server.clock.now)
    expect(server.repos.users.byMobile('')).toBeUndefined()
  })
})
