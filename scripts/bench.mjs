// The app's speed aims against the baseline Vant page (/work/shared/bench), measured in one run with
// the CPU slowed 4x: a first start until the login page is usable and a signed-in start until the
// home tab is usable (each as the baseline counts usable: the screen stands, the next frame, a task;
// scripts/usable.mjs), as paired per-round ratios, with the bytes each loads; then moves to the next
// question on the paper screen, from the touch to the next question usable (scripts/paper-bench.mjs);
// then the endpoints (scripts/api-bench.mjs at 1x, 10x and 100x the demo data). Not a test; the
// machines are noisy, so only the ratios mean anything.
//
//   npm run bench                      10 rounds, 30 paper moves
//   npm run bench -- --runs 4          fewer rounds
//   npm run bench -- --moves 15        fewer paper moves
//   npm run bench -- --lighthouse      instead: Lighthouse's mobile performance and accessibility
//                                      scores of the two starts
//   npm run bench -- --against DIR     also measures another build of the app (built and
//                                      precompressed into DIR) in the same rounds, as /login-b/ and
//                                      /home-b/ (and its paper moves), and prints its paired ratios
//                                      against this one
//   npm run bench -- --pages login     only these of the measures (login, home, paper, heap: the
//                                      heap across walks of scripts/heap-walk.mjs; default the first three)
//   npm run bench -- --no-api          without the endpoint table
//   BENCH_DIR=/elsewhere npm run bench where the baseline lives (default /work/shared/bench)
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'
import { ensureInstalled } from './install.mjs'
import { usableProbe, usableWhen } from './usable.mjs'

ensureInstalled()
let browser
try {
  browser = findChromium()
} catch (error) {
  console.error(error.message)
  process.exit(1)
}
// after the install: they need the workspace's packages
const { buildServer } = await import('../server/build.mjs')
const { startBackend, signedInPhone } = await import('./bench-backend.mjs')
const { describeMoves, paperMoves } = await import('./paper-bench.mjs')
const { describeHeap, heapWalks, INTERPRETER_ONLY } = await import('./heap-walk.mjs')
const { chromium } = await import('playwright-core')

const root = fileURLToPath(new URL('..', import.meta.url))
const benchDir = process.env.BENCH_DIR || '/work/shared/bench'
const argv = process.argv.slice(2)
const option = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback)
const runs = option('--runs', '10')
const moves = Number(option('--moves', '30'))
const against = option('--against', null)
const measures = option('--pages', 'login,home,paper').split(',')
const appPages = measures.filter((p) => p === 'login' || p === 'home')
const bin = (name) => join(root, 'node_modules/.bin', name)

const work = mkdtempSync(join(tmpdir(), 'zorvani-bench-'))
// the baseline's tools and page, copied where this workspace's packages resolve
const local = mkdtempSync(join(root, 'node_modules/.bench-'))
const cleanup = () => {
  rmSync(work, { recursive: true, force: true })
  rmSync(local, { recursive: true, force: true })
}

function step(title, cmd, args, opts = {}) {
  console.error(`bench: ${title}`)
  try {
    execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], ...opts })
  } catch (error) {
    cleanup()
    throw error
  }
}

cpSync(join(benchDir, 'pages/vant'), join(local, 'vant'), { recursive: true })
for (const f of ['measure.mjs', 'ratios.cjs']) cpSync(join(benchDir, f), join(local, f))
step('building the Vant baseline page', bin('vite'), ['build', join(local, 'vant'), '--bypass-lock', '--outDir', join(work, 'vant'), '--base', '/vant/', '--logLevel', 'warn'], { cwd: local })
// as `npm run build` makes it: the server sends the precompressed copies; another build of the
// project running at the same time (into its own folder) does not stop this one
step('building the app', bin('vite'), ['build', '--bypass-lock', '--outDir', join(work, 'app'), '--emptyOutDir', '--logLevel', 'warn'], { cwd: join(root, 'app') })
step('precompressing it', process.execPath, [join(root, 'scripts/precompress.mjs'), join(work, 'app')])

// the built backend, as `npm start` runs it
const serverMain = await buildServer()
// the demo backend serves the app as it is deployed (its compression, headers, precompressed files);
// a second build measured against this one gets a backend and database of its own
const backends = { a: await startBackend(serverMain, join(work, 'app'), join(work, 'db.sqlite')) }
if (against) backends.b = await startBackend(serverMain, against, join(work, 'db-b.sqlite'))
const stopBackends = () => Object.values(backends).forEach((b) => b.stop())

// One origin for the three pages, as measure.mjs wants them side by side: /vant/ (gzip, as the
// baseline's own server does), /login/ and /home/ passed to the backend. Each of the app's two
// loads a small same-origin script first that sets up the phone's store: /login/ a start without a
// sign-in whose privacy question was answered on an earlier start, /home/ a signed-in phone (the
// token and the user record a sign-in keeps) with a category. measure.mjs then taps the page's first button twice; the app's first buttons open a
// sheet that covers them (the privacy dialog, the sign-in sheet, the category picker), so the
// script puts a button of its own first, on top, that does nothing: the tap figures of the app's
// pages are those of an idle main thread, and only the first render and the bytes are compared.
const privacy = `localStorage.setItem('privacy', 'true');`
const tapTarget = `document.addEventListener('DOMContentLoaded', () => {
  const b = document.createElement('button');
  b.style.cssText = 'position:fixed;top:0;left:0;width:4px;height:4px;z-index:2147483647;opacity:0.01';
  document.body.prepend(b);
});`
// Lighthouse taps nothing: its login page is a true first start, privacy dialog and all
const forLighthouse = argv.includes('--lighthouse')
const measured = (page) => (forLighthouse ? '' : `${usableProbe(usableWhen[page])}\n${tapTarget}`)
/** each of the app's pages: the prelude its phone starts with and the backend that serves it */
const appRoutes = {}
for (const [build, b] of Object.entries(backends)) {
  const suffix = build === 'a' ? '' : '-b'
  appRoutes[`login${suffix}`] = { prelude: forLighthouse ? '' : `${privacy}\n${measured('login')}`, backend: b.backend }
  appRoutes[`home${suffix}`] = { prelude: `${signedInPhone(b, { id: 577, name: '护士执业资格' })}\n${measured('home')}`, backend: b.backend }
}
const gzip = (await import('node:zlib')).gzipSync
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }

function serveVant(path, req, res) {
  const file = join(work, 'vant', path.endsWith('/') ? path + 'index.html' : path)
  let raw
  try {
    raw = readFileSync(file)
  } catch {
    res.writeHead(404)
    return res.end()
  }
  const ext = file.slice(file.lastIndexOf('.'))
  const gz = /gzip/.test(req.headers['accept-encoding'] || '') && ext !== '.png'
  const body = gz ? gzip(raw, { level: 6 }) : raw
  res.writeHead(200, { 'content-type': types[ext] || 'application/octet-stream', 'content-length': body.length, 'cache-control': 'no-store', ...(gz ? { 'content-encoding': 'gzip' } : {}) })
  res.end(body)
}

function pass(backend, path, req, res, edit) {
  const headers = { ...req.headers, host: backend.host }
  if (edit) delete headers['accept-encoding']
  const up = http.request({ host: backend.hostname, port: backend.port, path, method: req.method, headers }, (answer) => {
    if (!edit) {
      res.writeHead(answer.statusCode, answer.headers)
      return answer.pipe(res)
    }
    let text = ''
    answer.setEncoding('utf8')
    answer.on('data', (d) => (text += d))
    answer.on('end', () => {
      // compressed again, as the server sends the page
      const gz = /gzip/.test(req.headers['accept-encoding'] || '')
      const body = gz ? gzip(Buffer.from(edit(text))) : Buffer.from(edit(text))
      const h = { ...answer.headers, 'content-length': body.length }
      if (gz) h['content-encoding'] = 'gzip'
      else delete h['content-encoding']
      res.writeHead(answer.statusCode, h)
      res.end(body)
    })
  })
  req.pipe(up)
}

const front = http.createServer((req, res) => {
  const url = new URL(req.url, 'http://x')
  const [, first, ...rest] = url.pathname.split('/')
  const path = '/' + rest.join('/') + url.search
  if (first === 'vant') return serveVant('/' + rest.join('/'), req, res)
  if (Object.hasOwn(appRoutes, first)) {
    const { prelude, backend } = appRoutes[first]
    if (path === '/bench-prelude.js') {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' })
      return res.end(prelude)
    }
    if (rest.join('/') === '' || rest.join('/') === 'index.html') {
      return pass(backend, path, req, res, (html) => html.replace('<head>', '<head><script src="./bench-prelude.js"></script>'))
    }
    return pass(backend, path, req, res)
  }
  res.writeHead(404)
  res.end()
})
await new Promise((r) => front.listen(0, '127.0.0.1', r))
const base = `http://127.0.0.1:${front.address().port}`

/** Lighthouse's mobile run (simulated slow 4G, 4x CPU) of one page: its scores and main figures. */
async function lighthouse(page) {
  const out = join(work, `lighthouse-${page}.json`)
  console.error(`bench: lighthouse on /${page}/`)
  // not execFileSync: this process serves the pages Lighthouse loads
  const child = spawn(bin('lighthouse'), [`${base}/${page}/`, `--chrome-path=${browser}`, '--form-factor=mobile', '--only-categories=performance,accessibility',
    '--chrome-flags=--headless=new --no-sandbox', '--output=json', `--output-path=${out}`, '--quiet'], { stdio: ['ignore', 'ignore', 'inherit'] })
  const code = await new Promise((r) => child.on('exit', r))
  if (code !== 0) throw new Error(`lighthouse exited with ${code}`)
  const report = JSON.parse(readFileSync(out, 'utf8'))
  cpSync(out, join(tmpdir(), `zorvani-lighthouse-${page}.json`))
  const score = (c) => Math.round(report.categories[c].score * 100)
  const ms = (id) => `${Math.round(report.audits[id].numericValue)} ms`
  const failed = report.categories.accessibility.auditRefs.filter((r) => r.weight > 0 && report.audits[r.id].score !== null && report.audits[r.id].score < 1).map((r) => r.id)
  console.log(`  ${page.padEnd(6)} performance ${score('performance')}, accessibility ${score('accessibility')}   FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TBT ${ms('total-blocking-time')}, SI ${ms('speed-index')}, CLS ${report.audits['cumulative-layout-shift'].numericValue.toFixed(3)}${failed.length ? `   accessibility audits failed: ${failed.join(', ')}` : ''}`)
}

if (forLighthouse) {
  try {
    console.log('\nLighthouse 12 (mobile):')
    for (const page of ['login', 'home']) await lighthouse(page)
    console.log(`\nreports: ${join(tmpdir(), 'zorvani-lighthouse-{login,home}.json')}`)
  } finally {
    front.close()
    stopBackends()
    cleanup()
  }
  process.exit(0)
}

/** The starts, interleaved with the Vant page by measure.mjs: usable-screen figures and paired ratios. */
function measureStarts() {
  console.error(`bench: measuring ${runs} interleaved rounds of the starts (and one warm-up), CPU 4x slower; this takes a few minutes`)
  const measured = appPages.flatMap((p) => (against ? [p, `${p}-b`] : [p]))
  const urls = ['vant', ...measured].map((p) => `${base}/${p}/`).join(',')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(local, 'measure.mjs'), urls, runs, '4'], { cwd: local, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, CHROMIUM_PATH: browser } })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.on('exit', (code) => (code === 0 ? resolve({ results: out, measured }) : reject(new Error(`measure.mjs exited with ${code}`))))
  })
}

function printStarts({ results, measured }) {
  writeFileSync(join(work, 'results.jsonl'), results)
  const kept = join(tmpdir(), 'zorvani-bench-last.jsonl')
  writeFileSync(kept, results)
  const rows = results.trim().split('\n').map((l) => JSON.parse(l))
  const name = (url) => url.split('/').at(-2)
  console.log('\nstart → usable (the screen stands, the next frame, a task; vant: its own mark there), median of the rounds, ms:')
  for (const r of rows) {
    const kb = (n) => (n / 1024).toFixed(1)
    const w = r.wireBytes
    console.log(`  ${name(r.url).padEnd(6)} ${String(r.firstRender?.median ?? r.el?.median).padStart(7)}   wire: JS ${kb(w.js)} KB, CSS ${kb(w.css)} KB, page ${kb(w.doc)} KB, other ${kb(w.other)} KB, total ${kb(w.js + w.css + w.doc + w.other)} KB`)
  }
  console.log('\npaired ratios (each round against the Vant page of the same round; aim: home ≤ 1.2):')
  const ratio = (a, b) => execFileSync(process.execPath, [join(local, 'ratios.cjs'), a, b], { input: results, encoding: 'utf8' }).trim()
  for (const page of measured) console.log('  ' + ratio(page, 'vant'))
  if (against) {
    console.log(`\nthe build in ${against} (-b) against this one, paired by round:`)
    for (const page of appPages) console.log('  ' + ratio(`${page}-b`, page))
  }
  console.log(`\nraw results: ${kept}`)
}

/** Paper moves of each build, in alternating runs of one paper's 15 moves when there are two. */
async function measurePaper(chrome) {
  console.error(`bench: ${moves} paper moves${against ? ' of each build' : ''}, CPU 4x slower`)
  const times = Object.fromEntries(Object.keys(backends).map((k) => [k, []]))
  while (Object.values(times).some((t) => t.length < moves)) {
    for (const [k, b] of Object.entries(backends)) {
      const n = Math.min(15, moves - times[k].length)
      if (n > 0) times[k].push(...(await paperMoves(chrome, b, { moves: n, cpu: 4 })))
    }
  }
  console.log('\npaper screen, "下一题" touched → next question usable (aim: every move ≤ 100 ms):')
  for (const [k, t] of Object.entries(times)) console.log(`  ${k === 'a' ? 'this build' : `the build in ${against}`}: ${describeMoves(t)}`)
}

async function measureHeap(chrome) {
  console.error('bench: the heap across five walks of twenty screens, with V8\'s compilers and without')
  const interpreted = await chromium.launch({ executablePath: browser, args: ['--disable-gpu', INTERPRETER_ONLY] })
  console.log('\nheap after GC across walks of twenty screens and back (aim: further walks flat):')
  try {
    for (const [k, b] of Object.entries(backends)) {
      const which = k === 'a' ? 'this build' : `the build in ${against}`
      console.log(`  ${which}: ${describeHeap(await heapWalks(chrome, b, { walks: 5 }))}`)
      console.log(`  ${which}, interpreted only: ${describeHeap(await heapWalks(interpreted, b, { walks: 5 }))}`)
    }
  } finally {
    await interpreted.close()
  }
}

/** The endpoint table at 1x, 10x and 100x the demo data, printed by its own script. */
function measureEndpoints() {
  console.error('bench: the endpoints (scripts/api-bench.mjs --sizes 1,10,100)')
  console.log('\nendpoints against bare Fastify:')
  const child = spawn(process.execPath, [join(root, 'scripts/api-bench.mjs'), '--sizes', '1,10,100'], { stdio: 'inherit' })
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)))
}

try {
  if (appPages.length > 0) printStarts(await measureStarts())
  if (measures.includes('paper') || measures.includes('heap')) {
    const chrome = await chromium.launch({ executablePath: browser, args: ['--disable-gpu'] })
    try {
      if (measures.includes('paper')) await measurePaper(chrome)
      if (measures.includes('heap')) await measureHeap(chrome)
    } finally {
      await chrome.close()
    }
  }
} finally {
  front.close()
  stopBackends()
  cleanup()
}
if (!argv.includes('--no-api')) {
  const code = await measureEndpoints()
  if (code !== 0) {
    console.log(`scripts/api-bench.mjs exited with ${code}`)
    process.exitCode = 1
  }
}
