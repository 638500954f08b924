/*
 * Runs registration, a failed and a successful password login and a login by SMS code against a
 * database on disk, while collecting everything written to the output and every answer. It then
 * searches the raw bytes of the database files, the output and the answers for the passwords and
 * the code. The code is read from the captured output, so capturing has to begin before the code
 * is requested.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../src/app.ts'
import { testConfig } from '../src/config.ts'
import { openDb } from '../src/db/open.ts'
import { seed } from '../src/seed/index.ts'

/**
 * Made once when the module loads but removed after each test, so a further test here would need a
 * directory of its own.
 */
const dir = mkdtempSync(join(tmpdir(), 'zorvani-secrets-'))
afterEach(() => {
  // Repeated here so that a test failing halfway does not leave the process output mocked.
  vi.restoreAllMocks()
  rmSync(dir, { recursive: true, force: true })
})

/** The bytes of the database file and its write-ahead log, as a copy of them would hold. */
const bytesOf = (dbPath: string) => [dbPath, `${dbPath}-wal`].filter(existsSync).map((file) => readFileSync(file))

/** How often `text` occurs in `files`. */
function occurrences(files: Buffer[], text: string): number {
  const needle = Buffer.from(text)
  let n = 0
  // Moves on by one byte after each hit, so overlapping matches count too: 1111111 contains 111111
  // twice.
  for (const bytes of files) for (let at = bytes.indexOf(needle); at !== -1; at = bytes.indexOf(needle, at + 1)) n++
  return n
}

describe('what a sign-in leaves behind', () => {
  it('keeps no password or code in the database file, the output or an answer; the code only in its one message', async () => {
    const dbPath = join(dir, 'zorvani.sqlite')
    const db = openDb(dbPath)
    seed(db)
    // everything the server writes out, its request lines included
    const output: string[] = []
    // The comma expression stores the chunk and returns true, the value a stream's write gives
    // when it can take more.
    const capture = (chunk: unknown) => (output.push(String(chunk)), true)
    vi.spyOn(process.stdout, 'write').mockImplementation(capture)
    vi.spyOn(process.stderr, 'write').mockImplementation(capture)
    const app = await buildServer({ db, config: testConfig({ dbPath, logLevel: 'info' }) })
    const answers: string[] = []
    const post = async (path: string, fields: Record<string, string>) => {
      const res = await app.inject({ method: 'POST', url: `/index.php?s=/api/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() })
      answers.push(res.body)
      return res.json() as { code: number }
    }

    // One password that is registered, one wrong guess and one of a seeded account: a rejected
    // password must leave no trace either.
    const passwords = ['Qz7RegisterPw', 'Qz7WrongGuessPw', 'demo123']
    expect((await post('user/user_register', { user_name: 'secretkeeper', password: passwords[0]! })).code).toBe(1)
    expect((await post('user/user_h5login', { user_name: 'secretkeeper', password: passwords[1]! })).code).toBe(0)
    expect((await post('user/user_h5login', { user_name: 'demo', password: passwords[2]! })).code).toBe(1)
    // six digits may occur in the demo data by chance: the code is held to the count the bytes had before it was sent
    const unsent = bytesOf(dbPath)
    const mobile = '13912345678'
    expect((await post('Register/SMSVerification', { mobile })).code).toBe(1)
    const code = /验证码是(\d{6})/.exec(output.join(''))![1]!
    const before = occurrences(unsent, code)
    // Checked while the code is still waiting to be used, when the server has to hold some record
    // of it.
    expect(occurrences(bytesOf(dbPath), code)).toBe(before)
    expect((await post('User/mobile_login', { mobile, sms_code: code })).code).toBe(1)
    // Server and database are closed before the final bytes are read; SQLite may fold its log into
    // the main file on closing, and bytesOf passes over a log that no longer exists.
    await app.close()
    db.close()
    vi.restoreAllMocks()

    const kept = bytesOf(dbPath)
    for (const password of passwords) expect(occurrences(kept, password)).toBe(0)
    expect(occurrences(kept, code)).toBe(before)
    const written = output.join('')
    for (const password of passwords) expect(written).not.toContain(password)
    expect(written.split('\n').filter((line) => line.includes(code))).toEqual([expect.stringMatching(/^\[短信\] 发送至 13912345678：/)])
    // Shows that request lines really were captured, without which the absence of passwords above
    // would mean little.
    expect(written).toContain('user_h5login')
    for (const secret of [...passwords, code]) expect(answers.join('')).not.toContain(secret)
  }, 30_000)
})
