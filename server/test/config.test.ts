/*
 * Checks how text from outside becomes typed values, first environment settings and then
 * whole-number request fields. The settings tests call configFromEnv with a small object in place
 * of the real environment, so they depend on nothing set on the machine. The command tests between
 * them start real processes, to show that a refusal reaches the user as one line on stderr and a
 * failing exit status.
 */
import { intField } from '@zorvani/contract'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { configFromEnv, SettingError } from '../src/config.ts'

describe('settings', () => {
  // A setting that is present but unusable is refused, never replaced by its default; that holds
  // for the empty text too. Near misses count as wrong: 'of' is not 'off', '1e3' is not read as
  // 1000, and /33 is longer than an IPv4 prefix can be.
  it.each([
    ['TOKEN_TTL_DAYS', 'abc'],
    ['TOKEN_TTL_DAYS', ''],
    ['TOKEN_TTL_DAYS', '0'],
    ['TOKEN_TTL_DAYS', '1.5'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['SMS_CODE_TTL_SECONDS', '9'.repeat(400)],
    ['LIMIT_SMS_PER_CLIENT', 'many'],
    ['LIMIT_WINDOW_SECONDS', '0'],
    ['LIMIT_SMS_TOTAL', '0'],
    ['LIMIT_ANSWERS_PER_10S', 'lots'],
    ['LIMIT_NOTES_PER_HOUR', '0'],
    ['TRUST_PROXY', '*'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '127.0.0.1, proxy.example.com'],
    ['REQUEST_TIMEOUT_SECONDS', '1e3'],
    ['FORCE_UPDATE_IOS', 'maybe'],
    ['WX_SANDBOX', 'of'],
    ['PAY_SANDBOX', 'maybe'],
    ['LIMIT_ORDERS_PER_10S', 'few'],
    ['UPDATES', '2'],
    ['APP_VERSION', '2.2'],
    ['SECRET_KEY', 'short'],
    ['CSP_EXTRA_ORIGINS', 'https://cdn.example.com/path'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    const fail = () => configFromEnv({ [name]: value })
    expect(fail).toThrow(SettingError)
    // The anchor and the trailing space require the message to open with the whole name of the
    // setting.
    expect(fail).toThrow(new RegExp(`^${name} `))
  })

  it('reads good values and falls back to the defaults', () => {
    // Values are trimmed and the log level is lowered to 'info'. Port 0 is allowed, and 'off' and
    // '0' both switch a flag off.
    const config = configFromEnv({ TOKEN_TTL_DAYS: ' 7 ', PORT: '0', WX_SANDBOX: 'off', PAY_SANDBOX: '0', FORCE_UPDATE_ANDROID: 'true', LOG_LEVEL: 'INFO' })
    expect(config).toMatchObject({ tokenTtlDays: 7, port: 0, wxSandbox: false, paySandbox: false, forceUpdate: { android: true, ios: false }, logLevel: 'info' })
    expect(configFromEnv({})).toMatchObject({ tokenTtlDays: 30, port: 8080, wxSandbox: true, paySandbox: true, logLevel: 'warn', timeouts: { requestMs: 30000, connectionMs: 75000 } })
  })

  // Null stands for no shared total. Setting the one for SMS leaves sign-in at null, and the proxy
  // list may be split by commas, spaces or both.
  it('shares no total among clients unless one is set, and trusts no proxy unless named', () => {
    const { limits, trustProxy } = configFromEnv({})
    expect([limits.sms.total, limits.signIn.total, limits.reports.total, trustProxy]).toEqual([null, null, null, []])
    const set = configFromEnv({ LIMIT_SMS_TOTAL: '500', TRUST_PROXY: '127.0.0.1, 10.0.0.0/8 ::1 fd00::/8,loopback' })
    expect([set.limits.sms.total, set.limits.signIn.total]).toEqual([500, null])
    expect(set.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', '::1', 'fd00::/8', 'loopback'])
  })

  // A setting replaces one number and leaves its partner at the default: answers become 90 per
  // burst but stay at 1800 per hour.
  it('reads the limits of each account from their settings', () => {
    const { accountLimits } = configFromEnv({ LIMIT_ANSWERS_PER_10S: '90', LIMIT_RUNS_PER_HOUR: '40' })
    expect(accountLimits).toMatchObject({ answers: { perBurst: 90, perHour: 1800 }, runs: { perBurst: 2, perHour: 40 }, notes: { perBurst: 30, perHour: 600 } })
  })
})

describe('commands given something unusable', () => {
  const server = fileURLToPath(new URL('..', import.meta.url))
  // The tsx binary sits in the node_modules two levels above this folder, while the commands run
  // from the server folder, so their src paths resolve.
  const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url))

  it.each([
    ['the server with a bad setting', ['src/main.ts'], { TOKEN_TTL_DAYS: 'abc' }, /^Zorvani did not start: TOKEN_TTL_DAYS must be a whole number/],
    ['a demo command with a bad argument', ['src/demo.ts', 'category-remove', 'abc'], {}, /^a category id is a whole number/],
    ['a demo command for an unknown account', ['src/demo.ts', 'token', 'nobody'], {}, /^no account "nobody"/],
  ])('%s prints one line with the reason and stops', (_n, args, env, reason) => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvani-cmd-'))
    try {
      // The case's own env is spread last and so wins over the inherited one. DB_PATH points into
      // the temporary directory, which keeps the run away from a real database.
      const run = spawnSync(tsx, args, { cwd: server, encoding: 'utf8', env: { ...process.env, DB_PATH: join(dir, 'db.sqlite'), PORT: '0', ...env }, timeout: 60_000 })
      expect(run.status).not.toBe(0)
      // Comparing the whole list of lines makes a stack trace or a second message fail the test.
      expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(reason)])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)
})

describe('whole-number fields', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3 ', -3],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('takes %j as %j', (input, output) => {
    expect(intField.parse(input)).toBe(output)
  })

  // Two reasons are kept apart. Whole numbers beyond the safe range, such as 2 ** 60, are out of
  // range, while other input is not a whole number. The 400 nines are judged by their digits,
  // although as a number they would be Infinity, which gets the other message.
  it.each([
    ['9'.repeat(400), '超出允许的范围'],
    ['12345678901234567890', '超出允许的范围'],
    [2 ** 60, '超出允许的范围'],
    [Infinity, '应为整数'],
    ['1.5', '应为整数'],
    [1.5, '应为整数'],
    ['', '应为整数'],
    ['1e3', '应为整数'],
  ])('refuses %j: %s', (input, message) => {
    const parsed = intField.safeParse(input)
    expect(parsed.success).toBe(false)
    expect(parsed.error?.issues[0]?.message).toBe(message)
  })
})
