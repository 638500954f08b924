// What the picture scripts share: one Debian Chromium for a run, and SVG drawings shot to PNG at
// one device pixel per CSS pixel on a clear background.
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { findChromium } from '../chromium.mjs'

/** The app's own pictures folder, app/public/static/img/. */
export const appImg = new URL('../../app/public/static/img/', import.meta.url).pathname

/** A line drawing on a 48 grid: round caps and joins, no fill. */
export const lineSvg = (color, body, width = 3.2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/** Runs `use` with a launched browser and closes it after, however `use` ends. */
export async function withBrowser(use) {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    return await use(browser)
  } finally {
    await browser.close()
  }
}

/**
 * Shoots each picture `{ svg, size, width = size, height = size }` (CSS pixels) into `dir`/<name>.png.
 * Returns how many it wrote.
 */
export async function shootSvgs(browser, dir, pictures) {
  mkdirSync(dir, { recursive: true })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, { svg, size, width = size, height = size }] of Object.entries(pictures)) {
    await page.setViewportSize({ width, height })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${width}px;height:${height}px;display:block}</style>${svg}`)
    await page.screenshot({ path: `${dir}${name}.png`, omitBackground: true })
  }
  await page.close()
  return Object.keys(pictures).length
}

/** The whole run of a script whose pictures are all SVG drawings for the app. */
export async function renderAppPictures(pictures) {
  const count = await withBrowser((browser) => shootSvgs(browser, appImg, pictures))
  console.log(`rendered ${count} pictures into ${appImg}`)
}
