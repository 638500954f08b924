// Moves to the next question on the paper screen, as a person makes them: a touch on "下一题"
// (a pointer event through the browser's input, not a click() in the page), timed from the touch
// to the first task after the frame that draws the next question (its position in the header and
// its stem in the document, then the next frame, then a task: when the page can answer again).
// Each move waits for its list request; the demo backend runs on loopback, the CPU slowed.
//
//   node scripts/paper-bench.mjs [moves=30] [cpu=4]
// Needs a build of the app (APP_DIST, default app/dist). The demo account practises the first
// paper of the teacher bank it bought (16 questions) from its first question; after the last it
// goes back and opens the paper again.
import { fileURLToPath } from 'node:url'
import { onFreshBackend, phoneContext, signedInPhone, timesLine, touchClock } from './bench-backend.mjs'

const PAPER = `#/pages/paperDetail/paperDetail?page=vip&cid=610&id=2&name=${encodeURIComponent('2025年真题精讲·第一单元')}&cidName=bench&total=16&progress=0`
const ROUTE = 'pages/paperDetail/paperDetail'
export const AIM_MS = 100

/** Opens the paper afresh and waits for its first question. */
async function openPaper(page) {
  await page.evaluate((hash) => (location.hash = hash), PAPER)
  await page.locator(`[data-route="${ROUTE}"] .position`).filter({ hasText: '1/16' }).last().waitFor()
}

/** One move: a touch on "下一题", resolved with the milliseconds until the page is usable on the next question. */
async function move(page) {
  const next = page.locator(`[data-route="${ROUTE}"]:visible button`, { hasText: '下一题' })
  await page.evaluate((route) => {
    const root = [...document.querySelectorAll(`[data-route="${route}"]`)].at(-1)
    const position = () => root.querySelector('.position')?.textContent ?? ''
    const stem = () => root.querySelector('.stem')?.textContent ?? ''
    const before = { position: position(), stem: stem() }
    window.__moved = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (position() === before.position || stem() === before.stem) return
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__touchAt)))
      })
      observer.observe(root, { subtree: true, childList: true, characterData: true })
    })
  }, ROUTE)
  const box = await next.boundingBox()
  if (!box) throw new Error('"下一题" is not on the screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => Promise.race([window.__moved, new Promise((r) => setTimeout(() => r(null), 10000))]))
}

/**
 * `moves` moves on the paper screen of a signed-in phone against `backend`, the CPU slowed `cpu`
 * times while they run; resolves to the milliseconds of each.
 */
export async function paperMoves(browser, signedIn, { moves = 30, cpu = 4 } = {}) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(signedInPhone(signedIn))
  await ctx.addInitScript(touchClock)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  try {
    await page.goto(new URL('.', signedIn.backend).href)
    await page.waitForSelector('#splash', { state: 'detached' })
    const times = []
    while (times.length < moves) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      if (times.length > 0) {
        // back to the home tab, and the paper opened again
        await page.locator(`[data-route="${ROUTE}"] button[aria-label="返回"]`).last().click()
        await page.locator(`[data-route="${ROUTE}"]`).waitFor({ state: 'detached' })
      }
      await openPaper(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      for (let i = 0; i < 15 && times.length < moves; i++) {
        const ms = await move(page)
        if (ms === null) throw new Error(`move ${times.length + 1} drew no next question`)
        times.push(ms)
      }
    }
    return times
  } finally {
    await ctx.close()
  }
}

/** "median m ms, max x ms, k of n over 100 ms" */
export const describeMoves = (times) => timesLine(times, AIM_MS)

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [moves = 30, cpu = 4] = process.argv.slice(2).map(Number)
  await onFreshBackend(['--disable-gpu'], async (browser, signedIn) => {
    const times = await paperMoves(browser, signedIn, { moves, cpu })
    console.log(`paper screen, "下一题" touched → next question usable, CPU ${cpu}x: ${describeMoves(times)}`)
    console.log(`  each move, ms: ${times.map((t) => t.toFixed(0)).join(' ')}`)
  })
}
