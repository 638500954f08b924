// A lesson chosen on a course's page, timed from the touch on the lesson in the list (a pointer
// event through the browser's input) to the player's `playing` event: the new address, its first
// bytes from the loopback backend and the first frame decoded. The CPU is slowed only around it.
//
//   node scripts/bench-lesson.mjs [rounds=10] [cpu=4]
// Needs a build of the app (APP_DIST, default app/dist). The demo account, on a course it has not
// bought: each round touches the next lesson of the list (four, so from the fifth round on the
// file's first bytes may come from the HTTP cache).
import { fileURLToPath } from 'node:url'
import { onFreshBackend, phoneContext, signedInPhone, timesLine, touchClock } from './bench-backend.mjs'

export const AIM_MS = 300
const COURSE = 1

async function rounds(browser, signedIn, count, cpu) {
  const ctx = await phoneContext(browser)
  await ctx.addInitScript(signedInPhone(signedIn))
  await ctx.addInitScript(touchClock)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  const times = []
  try {
    await page.goto(new URL('.', signedIn.backend).href)
    await page.waitForSelector('#splash', { state: 'detached' })
    await page.evaluate((hash) => (location.hash = hash), `#/pages/video/video?id=${COURSE}`)
    const screen = page.locator('[data-route="pages/video/video"]:visible')
    const lessons = screen.locator('.lesson')
    await lessons.first().waitFor()
    const n = await lessons.count()
    for (let i = 0; i < count; i++) {
      const lesson = lessons.nth((i + 1) % n)
      await lesson.scrollIntoViewIfNeeded()
      await page.evaluate(() => {
        const video = document.querySelector('[data-route="pages/video/video"] video')
        window.__playing = new Promise((resolve) => {
          video.addEventListener('playing', (e) => resolve(e.timeStamp - window.__touchAt), { once: true })
        })
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const box = await lesson.boundingBox()
      if (!box) throw new Error('the lesson is not on the screen')
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      const ms = await page.evaluate(() => Promise.race([window.__playing, new Promise((r) => setTimeout(() => r(null), 15000))]))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      if (ms === null) throw new Error('the lesson did not start playing')
      times.push(ms)
      await page.waitForTimeout(300)
    }
    return times
  } finally {
    await ctx.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [count = 10, cpu = 4] = process.argv.slice(2).map(Number)
  await onFreshBackend(['--disable-gpu', '--autoplay-policy=no-user-gesture-required'], async (browser, signedIn) => {
    const times = await rounds(browser, signedIn, count, cpu)
    console.log(`course page, lesson touched → playing, CPU ${cpu}x: ${timesLine(times, AIM_MS)}`)
    console.log(`  each round, ms: ${times.map((t) => t.toFixed(0)).join(' ')}`)
  })
}
