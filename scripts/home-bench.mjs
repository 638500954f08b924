// A signed-in start until the home tab is usable (scripts/usable.mjs: the splash gone and the
// summary standing, the next frame, a task) against the minimal Vant page of the shared bench,
// measured alternately in one browser with the CPU slowed, as paired ratios per round. Lighter
// than npm run bench: no taps, no other pages, so more rounds in the same time.
//   node scripts/home-bench.mjs [rounds=10] [cpu=4] [--against DIR]
// Needs a build of the app (APP_DIST, default app/dist) and the bench folder (BENCH_DIR, default
// /work/shared/bench); --against measures another build (built and precompressed into DIR) in the
// same rounds.
import { chromium } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { median, phoneContext, signedInPhone, startBackend } from './bench-backend.mjs'
import { findChromium } from './chromium.mjs'
import { usableProbe, usableWhen } from './usable.mjs'

const argv = process.argv.slice(2)
const against = argv.includes('--against') ? argv[argv.indexOf('--against') + 1] : null
const [rounds = 10, cpu = 4] = argv.filter((a, i) => /^\d+$/.test(a) && argv[i - 1] !== '--against').map(Number)
const root = fileURLToPath(new URL('..', import.meta.url))
const bench = process.env.BENCH_DIR || '/work/shared/bench'

// the baseline, built inside node_modules so that it finds the workspace's vue and vant
const baseSrc = join(root, 'node_modules/.cache/home-bench/vant')
const baseDist = join(root, 'node_modules/.cache/home-bench/dist')
if (!existsSync(join(baseDist, 'vant/index.html'))) {
  mkdirSync(baseSrc, { recursive: true })
  cpSync(join(bench, 'pages/vant'), baseSrc, { recursive: true })
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', baseSrc, '--outDir', join(baseDist, 'vant'), '--base', '/vant/', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}
// the baseline's own server, on a port free right now (it prints the port it was given)
const port = await new Promise((resolve) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const free = probe.address().port
    probe.close(() => resolve(free))
  })
})
const vant = spawn(process.execPath, [join(bench, 'serve.mjs'), baseDist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => vant.stdout.once('data', resolve))
const vantUrl = `http://127.0.0.1:${port}/vant/`

const { buildServer } = await import('../server/build.mjs')
const serverMain = await buildServer()
const dir = mkdtempSync(join(tmpdir(), 'zorvani-home-bench-'))
const builds = { home: await startBackend(serverMain, process.env.APP_DIST || join(root, 'app/dist'), join(dir, 'a.sqlite')) }
if (against) builds['home-b'] = await startBackend(serverMain, against, join(dir, 'b.sqlite'))
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

/** one start of `kind`, resolved with the time of its usable mark */
async function once(kind) {
  const ctx = await phoneContext(browser)
  const signedIn = builds[kind]
  if (signedIn) {
    await ctx.addInitScript(signedInPhone(signedIn, { id: 577, name: '护士执业资格' }))
    await ctx.addInitScript(usableProbe(usableWhen.home))
  }
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(signedIn ? new URL('.', signedIn.backend).href : vantUrl)
  await page.waitForFunction(() => performance.getEntriesByName('app-first-render').length > 0, undefined, { timeout: 30000, polling: 100 })
  const at = await page.evaluate(() => performance.getEntriesByName('app-first-render')[0].startTime)
  await ctx.close()
  return at
}

const kinds = ['vant', ...Object.keys(builds)]
const runs = Object.fromEntries(kinds.map((k) => [k, []]))
try {
  for (const kind of kinds) await once(kind)
  for (let i = 0; i < rounds; i++) for (const kind of kinds) runs[kind].push(await once(kind))
} finally {
  await browser.close()
  Object.values(builds).forEach((b) => b.stop())
  vant.kill()
  rmSync(dir, { recursive: true, force: true })
}

const fmt = (a) => `median ${median(a).toFixed(0)} ms (${Math.min(...a).toFixed(0)}-${Math.max(...a).toFixed(0)})`
const ratio = (a, b) => {
  const q = runs[a].map((v, i) => v / runs[b][i])
  return `median ${median(q).toFixed(2)} (${Math.min(...q).toFixed(2)}-${Math.max(...q).toFixed(2)})`
}
console.log(`cpu ${cpu}x, ${rounds} rounds`)
for (const kind of kinds) console.log(`${kind.padEnd(7)} usable: ${fmt(runs[kind])}`)
for (const kind of Object.keys(builds)) console.log(`${kind}/vant paired ratio: ${ratio(kind, 'vant')}`)
if (against) console.log(`home-b/home paired ratio: ${ratio('home-b', 'home')}`)
