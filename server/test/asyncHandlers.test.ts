import { afterEach, describe, expect, it } from 'vitest'
import { smsOutbox } from '../src/api/sms.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
const original = smsOutbox.deliver
afterEach(async () => {
  smsOutbox.deliver = original
  await server?.close()
})

/** The answer as the client gets it: status, the headers every API answer carries, the body. */
async function raw(path: string, fields: Record<string, string>) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/index.php?s=/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  const { 'content-type': type, 'content-security-policy': policy, 'x-content-type-options': sniff } = res.headers
  return { status: res.statusCode, headers: { type, policy, sniff }, body: res.json() as unknown }
}

describe('a handler that waits', () => {
  it('answers a fault after its wait as a handler that does not wait answers one', async () => {
    // the fault below is the point: its log line is not
    server = await testServer({ config: { logLevel: 'silent' } })
    let code = ''
    smsOutbox.deliver = (_, text) => void (code = /验证码是(\d{6})/.exec(text)![1]!)
    expect((await raw('Register/SMSVerification', { mobile: '13912345678' })).status).toBe(200)
    // no new account can be written, as on a full disk
    server.db.exec("CREATE TRIGGER refuse_users BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'no room'); END")

    const waited = await raw('user/user_register', { user_name: 'abc123', password: 'Passw0rd' })
    const atOnce = await raw('User/mobile_login', { mobile: '13912345678', sms_code: code })
    expect(waited).toEqual(atOnce)
    expect(waited.status).toBe(500)
    expect(waited.body).toEqual({ code: 0, msg: '服务器内部错误', data: null })
    expect(waited.headers.policy).toContain("default-src 'none'")
    // the server goes on answering
    expect((await raw('user/user_h5login', { user_name: 'demo', password: 'demo123' })).body).toMatchObject({ code: 1 })
  })
})
