/*
 * Checks the limits on write endpoints that can be called without a token, and which identities
 * the sandbox WeChat issuer accepts. `tight` supplies low limits, `writes` builds acceptable
 * fields for each endpoint, and `postFrom` sets the remote address by which clients are told
 * apart. `smsOutbox` is shared module state, so tests that send codes swap its `deliver` for a
 * no-op and a hook puts it back.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import type { ServerConfig } from '../src/config.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
const original = smsOutbox.deliver
afterEach(async () => {
  // Restored before the close, so a failing close cannot leave the no-op in place for later tests.
  smsOutbox.deliver = original
  await server?.close()
})

/**
 * One limit serves all three groups. With `tight(3, 100)` an address gets three calls of a group
 * within 60 seconds, and the fourth is refused.
 */
const tight = (perClient: number, total: number): Partial<ServerConfig> => {
  const limit = { perClient, total }
  return { limits: { windowSeconds: 60, sms: limit, signIn: limit, reports: limit } }
}

/**
 * Counts up so each SMS request names a new number. A repeated number would hit the separate wait
 * between codes to one number and blur what is tested.
 */
let mobile = 13800000000
/**
 * The values are functions because fields must be fresh on each call, and because the activity
 * report looks up the demo account in `server`, which exists only once a test has started it.
 */
const writes: Record<string, () => Record<string, string>> = {
  'Register/SMSVerification': () => ({ mobile: String(mobile++) }),
  'sandbox/wxAuthorize': () => ({ identity: randomBytes(16).toString('base64url') }),
  'user/oceanRollevent': () => ({ imei: 'x' }),
  // the home page's activity report names any public number, without a token
  'user/user_actrve': () => ({ program: String(server.repos.users.byUserName('demo')!.program_id), channel: '15', other: '1' }),
}

/** POST from a given client address. */
function postFrom(address: string, path: string, fields: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: `/index.php?s=/api/${path}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
}

describe('limits on the writes anyone may call', () => {
  it.each(Object.keys(writes))('%s: refuses one client past its limit in plain Chinese, and serves the others', async (path) => {
    smsOutbox.deliver = () => {}
    server = await testServer({ config: tight(3, 100) })
    for (let i = 0; i < 3; i++) expect((await postFrom('10.0.0.1', path, writes[path]!())).json().code).toBe(1)
    const refused = await postFrom('10.0.0.1', path, writes[path]!())
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/频繁，请\d+秒后再试$/) })
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    expect((await postFrom('10.0.0.2', path, writes[path]!())).json().code).toBe(1)
  })

  it('holds all clients together to the total, which a refused client does not use up', async () => {
    smsOutbox.deliver = () => {}
    // Two calls per client, five in all. The flood of 20 gets 2 through, and its 18 refusals must
    // not count towards the total. That leaves 3 for the other addresses, so the fourth of them
    // meets the total although it never called before.
    server = await testServer({ config: tight(2, 5) })
    const sms = (from: string) => postFrom(from, 'Register/SMSVerification', writes['Register/SMSVerification']!())
    // a flood from one address stops at its own limit
    const flood = await Promise.all(Array.from({ length: 20 }, () => sms('10.0.0.9')))
    expect(flood.filter((r) => r.statusCode === 200)).toHaveLength(2)
    const others = []
    // Sent one after another, so it is certain which address comes last.
    for (const from of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) others.push((await sms(from)).statusCode)
    expect(others).toEqual([200, 200, 200, 429])
  })

  it('counts each group on its own: reports do not use up sign-ins', async () => {
    server = await testServer({ config: tight(1, 100) })
    expect((await postFrom('10.0.0.1', 'user/oceanRollevent', {})).statusCode).toBe(200)
    expect((await postFrom('10.0.0.1', 'user/oceanRollevent', {})).statusCode).toBe(429)
    expect((await postFrom('10.0.0.1', 'sandbox/wxAuthorize', writes['sandbox/wxAuthorize']!())).json().code).toBe(1)
  })

  it('lets the signed-in reads through without counting them', async () => {
    // With a limit of one, a second counted call would already fail; five passing show that these
    // are not counted.
    server = await testServer({ config: tight(1, 1) })
    const token = server.signIn()
    for (let i = 0; i < 5; i++) expect((await postFrom('10.0.0.1', 'user/verificationToken', { token })).json().code).toBe(1)
  })
})

describe('the sandbox WeChat issuer', () => {
  it('is refused when switched off', async () => {
    server = await testServer({ config: { wxSandbox: false } })
    const res = await postFrom('10.0.0.1', 'sandbox/wxAuthorize', writes['sandbox/wxAuthorize']!())
    expect(res.json()).toMatchObject({ code: 0, msg: '演示微信登录已关闭' })
  })

  // A base64url character carries 6 bits: 21 give 126 and fall short of 128, while 22 give 132.
  // The second case has the full 22 characters, so only its `+`, which base64url replaces with
  // `-`, can be the reason for refusal.
  it.each([
    ['too short', 'a'.repeat(21), 0],
    ['not base64url', `${'a'.repeat(21)}+`, 0],
    ['22 base64url characters (128 bits)', 'A-_'.repeat(7) + 'z', 1],
    ['32 hex digits', 'f0'.repeat(16), 1],
  ])('takes an identity that is %s: code %i', async (_n, identity, code) => {
    server = await testServer()
    expect((await postFrom('10.0.0.1', 'sandbox/wxAuthorize', { identity })).json().code).toBe(code)
  })
})
