// The demo backend as the benchmarks run it: built as `npm start` runs it, serving one build of the
// app from its own database, with the demo account signed in (its token and the user record a
// sign-in keeps beside it).
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const tsx = join(root, 'node_modules/.bin/tsx')

/**
 * Starts `serverMain` (server/build.mjs's output) on a free port serving `dist` from the database
 * file `db`; resolves to its address, the demo account's token and stored user record, and `stop`.
 */
export async function startBackend(serverMain, dist, db) {
  const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: db, APP_DIST: dist, LOG_LEVEL: 'warn' }
  const server = spawn(process.execPath, [serverMain], { env, stdio: ['ignore', 'pipe', 'inherit'] })
  const backend = await new Promise((resolve, reject) => {
    let out = ''
    const onData = (d) => {
      out += d
      const m = /running at (http:\/\/\S+?)\/?\s/.exec(out)
      if (!m) return
      server.stdout.off('data', onData)
      server.stdout.resume()
      resolve(new URL(m[1]))
    }
    server.stdout.on('data', onData)
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  const token = execFileSync(tsx, [join(root, 'server/src/demo.ts'), 'token', 'demo', '--raw'], { env, encoding: 'utf8' }).trim()
  try {
    return { ...(await signedInAs(backend, token)), stop: () => server.kill() }
  } catch (error) {
    server.kill()
    throw error
  }
}

/** The sign-in of `token` at `backend`, as a phone keeps it: the token and the user record read with it. */
export async function signedInAs(backend, token) {
  const detail = await fetch(new URL('index.php?s=/api/user/getUserdatil', backend), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  }).then((r) => r.json())
  if (detail?.code !== 1) throw new Error(`the demo user could not be read: ${JSON.stringify(detail)}`)
  return { backend: new URL(backend), token, userInfo: { ...detail.data, token, isNewUser: 0 } }
}

/** The init script of a signed-in phone: the token, the user record, the answered privacy question, a category. */
export function signedInPhone({ token, userInfo }, examType = { id: 610, name: '医学综合笔试' }) {
  return `localStorage.setItem('token', ${JSON.stringify(JSON.stringify({ type: 'user', val: token }))});
localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(userInfo))});
localStorage.setItem('privacy', 'true');
localStorage.setItem('examType', ${JSON.stringify(JSON.stringify(examType))});`
}

/** A browser context at the size the baseline is measured at, whose requests never leave loopback. */
export async function phoneContext(browser) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.route((u) => !/^https?:\/\/127\.0\.0\.1[:/]/.test(u.href), (r) => r.abort())
  return ctx
}

export const median = (a) => {
  const s = [...a].sort((x, y) => x - y)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Runs `measure(browser, signedIn)` against this checkout's backend, built as `npm start` runs it
 * on a fresh database and serving APP_DIST (default app/dist), in the machine's Chromium started
 * with `launchArgs`; stops both and removes the database after.
 */
export async function onFreshBackend(launchArgs, measure) {
  const [{ chromium }, { buildServer }, { findChromium }] = await Promise.all([
    import('playwright-core'),
    import('../server/build.mjs'),
    import('./chromium.mjs'),
  ])
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-bench-'))
  const signedIn = await startBackend(await buildServer(), process.env.APP_DIST || join(root, 'app/dist'), join(dir, 'db.sqlite'))
  const browser = await chromium.launch({ executablePath: findChromium(), args: launchArgs })
  try {
    return await measure(browser, signedIn)
  } finally {
    await browser.close()
    signedIn.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

/** "median … ms, max … ms, n of N over aim ms" */
export function timesLine(times, aimMs) {
  const over = times.filter((t) => t > aimMs).length
  return `median ${median(times).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms, ${over} of ${times.length} over ${aimMs} ms`
}

/** In the page before its scripts: the time of each touch's first pointer event, as `__touchAt`. */
export const touchClock = () => {
  addEventListener('pointerdown', (e) => (window.__touchAt = e.timeStamp), { capture: true, passive: true })
}
