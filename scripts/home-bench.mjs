// First render of the signed-in home page against the minimal Vant page of /work/shared/bench,
// measured alternately in one browser with the CPU slowed, as paired ratios per round.
//   node scripts/home-bench.mjs [rounds=10] [cpu=4]
// Needs a build of the app (APP_DIST, default app/dist) and the bench folder (BENCH_DIR, default
// /work/shared/bench). Home counts as drawn when the splash is gone and the summary card stands,
// in the frame after (the later of that and the app's own `app-first-render` mark). The phone
// holds what a returning user's has: the sign-in, the user record, the catalogue and the category.
import { chromium } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

const [rounds = 10, cpu = 4] = process.argv.slice(2).map(Number)
const root = new URL('..', import.meta.url).pathname
const bench = process.env.BENCH_DIR || '/work/shared/bench'
const appDist = process.env.APP_DIST || join(root, 'app/dist')
const tsx = join(root, 'node_modules/.bin/tsx')

// the baseline, built inside node_modules so that it finds the workspace's vue and vant
const baseSrc = join(root, 'node_modules/.cache/home-bench/vant')
const baseDist = join(root, 'node_modules/.cache/home-bench/dist')
if (!existsSync(join(baseDist, 'vant/index.html'))) {
  mkdirSync(baseSrc, { recursive: true })
  cpSync(join(bench, 'pages/vant'), baseSrc, { recursive: true })
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', baseSrc, '--outDir', join(baseDist, 'vant'), '--base', '/vant/', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

function started(cmd, args, env, pattern) {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve) => {
    let out = ''
    child.stdout.on('data', (d) => {
      out += d
      const m = pattern.exec(out)
      if (m) resolve({ child, url: m[1] })
    })
  })
}

const dir = mkdtempSync(join(tmpdir(), 'zorvani-home-bench-'))
const dbPath = join(dir, 'db.sqlite')
const app = await started(tsx, [join(root, 'server/src/main.ts')], { PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, APP_DIST: appDist, LOG_LEVEL: 'warn' }, /running at (http:\/\/\S+\/)/)
const base = await started('node', [join(bench, 'serve.mjs'), baseDist, '4391'], {}, /on (http:\/\/127\.0\.0\.1:\d+)/)
const token = execFileSync(tsx, [join(root, 'server/src/demo.ts'), 'token', 'demo', '--raw'], { env: { ...process.env, DB_PATH: dbPath }, encoding: 'utf8' }).trim()
// the stored user record a sign-in leaves behind
const detail = await (await fetch(`${app.url}index.php?s=/api/user/getUserdatil`, { method: 'POST', body: new URLSearchParams({ token }) })).json()
const userInfo = { ...detail.data, token }
// and the catalogue cached by the category choice, as the app stores it
const catalogue = (await (await fetch(`${app.url}index.php?s=/api/Category/getCategory`, { method: 'POST' })).json()).data
const menuJSON = { version: catalogue.version, obj: Object.fromEntries(catalogue.lists.map((n) => [n.id, n])) }
const urls = { home: app.url, vant: `${base.url}/vant/` }

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })

async function once(kind) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await ctx.route((u) => !/^https?:\/\/127\.0\.0\.1[:/]/.test(u.href), (r) => r.abort())
  if (kind === 'home') {
    await ctx.addInitScript(([val, user, menu]) => {
      localStorage.setItem('token', JSON.stringify({ type: 'user', val }))
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('menuJSON', JSON.stringify(menu))
      localStorage.setItem('examType', JSON.stringify({ id: 610, name: '医学综合笔试' }))
      const drawn = () => document.querySelector('[aria-label="练习概况"]') && !document.getElementById('splash')
      const watch = new MutationObserver(() => {
        if (!drawn()) return
        watch.disconnect()
        requestAnimationFrame(() => performance.mark('home-summary-drawn'))
      })
      watch.observe(document, { childList: true, subtree: true })
    }, [token, userInfo, menuJSON])
  }
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(urls[kind], { waitUntil: 'load' })
  const mark = kind === 'home' ? 'home-summary-drawn' : 'app-first-render'
  await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, mark, { timeout: 30000, polling: 100 })
  const t = await page.evaluate(() => {
    const at = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null
    return { own: at('app-first-render'), summary: at('home-summary-drawn'), fcp: at('first-contentful-paint') }
  })
  await ctx.close()
  return kind === 'home' ? Math.max(t.own ?? 0, t.summary) : t.own
}

const med = (a) => {
  const s = [...a].sort((x, y) => x - y)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
await once('home')
await once('vant')
const runs = { home: [], vant: [] }
for (let i = 0; i < rounds; i++) {
  for (const kind of ['home', 'vant']) runs[kind].push(await once(kind))
}
await browser.close()
app.child.kill()
base.child.kill()

const ratios = runs.home.map((h, i) => h / runs.vant[i])
const fmt = (a) => `median ${med(a).toFixed(0)} ms (${Math.min(...a).toFixed(0)}-${Math.max(...a).toFixed(0)})`
console.log(`cpu ${cpu}x, ${rounds} rounds`)
console.log(`home summary drawn: ${fmt(runs.home)}`)
console.log(`vant page rendered: ${fmt(runs.vant)}`)
console.log(`home/vant paired ratio: median ${med(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`)
