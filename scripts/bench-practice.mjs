// Tap-to-next-question latency of the daily practice, with the CPU slowed 4x.
// Needs a built app: cd app && npx vite build --outDir /tmp/practice-dist, then
//   APP_DIST=/tmp/practice-dist node --import tsx scripts/bench-practice.mjs
// (tsx loads the server fixture, which is TypeScript)
// For each of 20 single-choice taps, the Event Timing entry of the tap gives the time from the
// touch to the next frame painted after its handlers (the next question drawn); the median is printed.
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { startServer } from '../e2e/fixtures.ts'

const server = await startServer(process.env.APP_DIST ? { APP_DIST: process.env.APP_DIST } : {})
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const token = server.demo('token', 'demo', '--raw')
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify({ type: 'user', val: t })), token)
  await page.goto(server.url)
  const sheet = page.getByRole('dialog').filter({ hasText: '选择考试' })
  await sheet.getByRole('button', { name: '临床执业医师', exact: true }).click()
  await sheet.getByRole('button', { name: '医学综合笔试', exact: true }).click()
  const exercises = page.waitForResponse((r) => r.url().includes('questions/exercises'))
  await page.getByRole('button', { name: '进入每日一练' }).click()
  await page.getByRole('button', { name: '进入做题' }).click()
  await exercises
  const practice = page.locator('[data-route="pages/subject/subject"]').last()
  await practice.getByLabel('题号').waitFor()

  await page.evaluate(() => {
    window.__taps = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'pointerup' || e.name === 'click') window.__taps.push({ name: e.name, duration: e.duration })
    }).observe({ type: 'event', durationThreshold: 16, buffered: false })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const durations = []
  for (let i = 0; i < 20; i++) {
    const shown = practice.locator('.page[aria-hidden="false"]')
    const options = shown.locator('.option, .verdict')
    const isSingle = (await shown.locator('.fill').count()) === 0 && (await shown.locator('.options.multiple').count()) === 0
    const label = await practice.getByLabel('题号').innerText()
    if (!isSingle) {
      await practice.getByRole('button', { name: /下一题|完成/ }).click()
      if (i === 19) break
      continue
    }
    const before = await page.evaluate(() => window.__taps.length)
    await options.first().tap()
    if (i === 19) break
    await page.waitForFunction((l) => document.querySelector('[data-route="pages/subject/subject"] [aria-label="题号"]')?.textContent !== l, label)
    await page.waitForTimeout(400)
    const taps = await page.evaluate((n) => window.__taps.slice(n), before)
    const longest = Math.max(16, ...taps.map((t) => t.duration))
    durations.push(longest)
  }
  durations.sort((a, b) => a - b)
  const median = durations[Math.floor(durations.length / 2)]
  console.log(`single-choice taps measured: ${durations.length}; CPU 4x slower`)
  console.log(`tap to next question drawn (Event Timing, ms): median ${median}, max ${durations.at(-1)}`)
  console.log(`all: ${durations.join(', ')}`)
} finally {
  await browser.close()
  await server.stop()
}
