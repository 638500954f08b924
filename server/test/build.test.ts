/*
 * Builds the backend into a temporary folder, runs the result as a separate process and asks it
 * one question over real HTTP. The child prints its address once it listens, and the test waits
 * for that line before it sends anything.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
// @ts-expect-error: a plain JavaScript build script, without types
import { buildServer } from '../build.mjs'

// inside the server folder, where the built file finds its packages and resource files as npm start's does
const outDir = mkdtempSync(join(fileURLToPath(new URL('..', import.meta.url)), '.build-test-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the built backend npm start runs', () => {
  it('starts on a new database, migrates and seeds it, and answers as the source does', async () => {
    const main: string = await buildServer(outDir)
    // Port 0 lets the system choose a free one, so the address is known only from the output;
    // stdout is therefore piped.
    const child = spawn(process.execPath, [main], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: ':memory:', APP_DIST: '', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      const address = await new Promise<string>((resolve, reject) => {
        // Output may arrive in pieces, so it is collected. The pattern ends in a slash, so an
        // address cut off halfway does not match yet.
        let out = ''
        child.stdout.on('data', (d: Buffer) => {
          out += d
          const m = /running at (http:\/\/\S+\/)/.exec(out)
          if (m) resolve(m[1]!)
        })
        // A child that dies early fails the test at once instead of at the timeout.
        child.once('exit', (code) => reject(new Error(`the built backend exited with ${code}`)))
      })
      const res = await fetch(`${address}index.php?s=/api/Category/getCategory`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      const body = (await res.json()) as { code: number; data: { lists: unknown[] } }
      expect(res.status).toBe(200)
      expect(body.code).toBe(1)
      expect(body.data.lists.length).toBeGreaterThan(10)
      expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'")
    } finally {
      child.kill('SIGTERM')
    }
  }, 60_000)
})
