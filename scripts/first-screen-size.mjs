// Measures what the first screen loads: the JS and CSS asked for before the first screen was drawn
// (the app's first-render mark), gzip-compressed. Run after `npm run build -w app`:
//   node scripts/first-screen-size.mjs              a first start: the login page
//   node scripts/first-screen-size.mjs --signed-in  a signed-in start with a chosen category: home
import { chromium } from '@playwright/test'
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium.mjs'

const root = new URL('..', import.meta.url).pathname
const dir = mkdtempSync(join(tmpdir(), 'zorvani-size-'))
const server = spawn(`${root}node_modules/.bin/tsx`, [`${root}server/src/main.ts`], {
  env: { ...process.env, PORT: '0', DB_PATH: join(dir, 'db.sqlite') },
  stdio: ['ignore', 'pipe', 'inherit'],
})
const url = await new Promise((resolve) => {
  let out = ''
  server.stdout.on('data', (d) => {
    out += d
    const m = /running at (\S+)/.exec(out)
    if (m) resolve(m[1])
  })
})

const signedIn = process.argv.includes('--signed-in')
const token = signedIn
  ? execFileSync(`${root}node_modules/.bin/tsx`, [`${root}server/src/demo.ts`, 'token', 'demo', '--raw'], {
      env: { ...process.env, DB_PATH: join(dir, 'db.sqlite') },
      encoding: 'utf8',
    }).trim()
  : null

const executablePath = findChromium()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
if (token) {
  await page.addInitScript((val) => {
    localStorage.setItem('token', JSON.stringify({ type: 'user', val }))
    localStorage.setItem('privacy', 'true')
    localStorage.setItem('examType', JSON.stringify({ id: 577, name: '护士执业资格' }))
  }, token)
}
const loaded = []
page.on('response', async (res) => {
  // by the file, not by what asked: the app reads a lazy chunk's scripts by a plain request first
  const { pathname } = new URL(res.url())
  const type = pathname.endsWith('.js') ? 'script' : pathname.endsWith('.css') ? 'stylesheet' : null
  if (type && res.status() === 200) loaded.push({ type, url: res.url(), body: await res.body() })
})
await page.goto(url)
await page.waitForFunction(() => performance.getEntriesByName('app-first-render').length > 0)
// what loads after the first screen (the feedback overlays, prefetched when idle) is listed apart
await page.waitForTimeout(1000)
// a file belongs to the first screen when it was asked for before the first screen was drawn (a
// lazy chunk is asked for twice, read whole and then imported: the first time counts)
const asked = await page.evaluate(() => {
  const drawn = performance.getEntriesByName('app-first-render')[0].startTime
  const first = {}
  for (const e of performance.getEntriesByType('resource')) first[e.name] = Math.min(first[e.name] ?? Infinity, e.startTime)
  return { drawn, first }
})
await browser.close()
server.kill()
const isFirst = (f) => (asked.first[f.url] ?? Infinity) < asked.drawn

const kb = (files, type) => (files.filter((f) => f.type === type).reduce((n, f) => n + gzipSync(f.body).length, 0) / 1024).toFixed(1)
// each file once (a chunk read whole before its import answers twice)
const files = [...new Map(loaded.map((f) => [f.url, f])).values()]
const first = files.filter(isFirst)
const later = files.filter((f) => !isFirst(f))
for (const f of [...first, ...later]) {
  const when = isFirst(f) ? 'first' : 'later'
  console.log(`${when} ${f.type.padEnd(10)} ${(gzipSync(f.body).length / 1024).toFixed(1).padStart(6)} KB  ${new URL(f.url).pathname}`)
}
console.log(`first screen (${new URL(page.url()).hash}): JS ${kb(first, 'script')} KB, CSS ${kb(first, 'stylesheet')} KB gzip`)
console.log(`loaded after it: JS ${kb(later, 'script')} KB, CSS ${kb(later, 'stylesheet')} KB gzip`)
