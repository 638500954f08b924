// Renders the pictures the question-bank screen adds to the list screens' bottom bar ("纠错" and
// "分享") into app/public/static/img/. Run by hand after changing a drawing:
// node scripts/render-bank-pictures.mjs
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { mkdirSync } from 'node:fs'

const out = new URL('../app/public/static/img/', import.meta.url).pathname

const line = (color, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const DAY = '#666666'
const NIGHT = '#a9a9a9'

const drawings = {
  // a ring with an exclamation mark: a fault in the question
  ringError: '<circle cx="24" cy="24" r="17"/><path d="M24 14v12"/><path d="M24 33v.5"/>',
  // three joined dots: pass it on
  share: '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="m17.5 21.5 13-7.5M17.5 26.5l13 7.5"/>',
}

const pictures = Object.fromEntries(
  Object.entries(drawings).flatMap(([name, body]) => [
    [name, line(DAY, body)],
    [`${name}_night`, line(NIGHT, body)],
  ]),
)

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
await page.setViewportSize({ width: 72, height: 72 })
for (const [name, svg] of Object.entries(pictures)) {
  await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:72px;height:72px;display:block}</style>${svg}`)
  await page.screenshot({ path: `${out}${name}.png`, omitBackground: true })
}
await browser.close()
console.log(`rendered ${Object.keys(pictures).length} pictures into ${out}`)
