// A move to the next question on the paper screen: from the tap on "下一题" to the new question
// drawn (its position in the header and its stem, in the frame after), demo backend on loopback,
// the CPU slowed. Prints the median and the spread of the moves.
//   node scripts/paper-bench.mjs [moves=20] [cpu=4]
// Needs a build of the app (APP_DIST, default app/dist). The demo account practises the first
// paper of the teacher bank it bought (16 questions), from its first question.
import { chromium } from 'playwright-core'
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

const [moves = 20, cpu = 4] = process.argv.slice(2).map(Number)
const root = new URL('..', import.meta.url).pathname
const appDist = process.env.APP_DIST || join(root, 'app/dist')
const tsx = join(root, 'node_modules/.bin/tsx')

const dir = mkdtempSync(join(tmpdir(), 'zorvani-paper-bench-'))
const env = { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: join(dir, 'db.sqlite'), APP_DIST: appDist, LOG_LEVEL: 'warn' }
const server = spawn(tsx, [join(root, 'server/src/main.ts')], { env, stdio: ['ignore', 'pipe', 'inherit'] })
const url = await new Promise((resolve) => {
  let out = ''
  server.stdout.on('data', (d) => {
    out += d
    const m = /running at (http:\/\/\S+\/)/.exec(out)
    if (m) resolve(m[1])
  })
})
const token = execFileSync(tsx, [join(root, 'server/src/demo.ts'), 'token', 'demo', '--raw'], { env, encoding: 'utf8' }).trim()
const detail = await (await fetch(`${url}index.php?s=/api/user/getUserdatil`, { method: 'POST', body: new URLSearchParams({ token }) })).json()

const browser = await chromium.launch({ executablePath: findChromium() })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 })
const page = await context.newPage()
await page.addInitScript(
  ([tok, user]) => {
    localStorage.setItem('token', JSON.stringify({ type: 'user', val: tok }))
    localStorage.setItem('userInfo', JSON.stringify(user))
    localStorage.setItem('privacy', 'true')
    localStorage.setItem('examType', JSON.stringify({ name: '医学综合笔试', id: 610 }))
  },
  [token, { ...detail.data, token }],
)
await page.goto(url)
await page.waitForSelector('#splash', { state: 'detached' })
const name = encodeURIComponent('2025年真题精讲·第一单元')
await page.evaluate((hash) => (location.hash = hash), `#/pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${name}&cidName=bench&total=16&progress=0`)
await page.getByText('1/16').waitFor()

const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

/** One move, timed in the page: the tap, then the frame after the new position and stem stand. */
const move = () =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        // the screen on top: a second run of the paper stands above the first
        const root = [...document.querySelectorAll('[data-route="pages/paperDetail/paperDetail"]')].at(-1)
        const position = () => root.querySelector('.position')?.textContent ?? ''
        const stem = () => root.querySelector('.stem')?.textContent ?? ''
        const before = { position: position(), stem: stem() }
        const next = [...root.querySelectorAll('button')].find((b) => b.textContent.trim() === '下一题')
        const t0 = performance.now()
        const done = () => requestAnimationFrame(() => resolve(performance.now() - t0))
        const observer = new MutationObserver(() => {
          if (position() !== before.position && stem() !== before.stem) {
            observer.disconnect()
            done()
          }
        })
        observer.observe(root, { subtree: true, childList: true, characterData: true })
        next.click()
      }),
  )

// the server goes with the script, whatever ends it
process.on('exit', () => server.kill('SIGTERM'))

const times = []
for (let i = 0; i < moves && i < 15; i++) times.push(await move())
// a paper of 16 questions gives 15 moves forward; the rest go back to the start and on again
while (times.length < moves) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate((hash) => (location.hash = hash), `#/pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${name}&cidName=bench&total=16&progress=0&again=${times.length}`)
  await page.getByText('1/16').last().waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  for (let i = 0; i < 15 && times.length < moves; i++) times.push(await move())
}

const sorted = [...times].sort((a, b) => a - b)
const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
console.log(`paper screen, next question, CPU ${cpu}x, ${times.length} moves: median ${at(0.5).toFixed(1)} ms, min ${sorted[0].toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`)

await browser.close()
server.kill('SIGTERM')
rmSync(dir, { recursive: true, force: true })
