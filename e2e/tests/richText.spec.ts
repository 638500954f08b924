import { execFileSync } from 'node:child_process'
import type { Page } from '@playwright/test'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, shot, test } from '../fixtures.ts'

// The question card with markup that tries every way of running script, in its stem, options,
// shared material and explanation: nothing may run; pictures, tables, sub/sup and underline stay.
// The page is a test page built apart from the app, so it never ships.

const app = fileURLToPath(new URL('../../app/', import.meta.url))
const vite = fileURLToPath(new URL('../../node_modules/.bin/vite', import.meta.url))
/**
 * Browsers refuse a module script without a JavaScript content type, so the built files need their
 * types set by extension.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
let dist = ''

/** What the test page puts on its window. */
declare global {
  interface Window {
    __ran: string[]
    __sanitize: (markup: unknown) => string
  }
}

test.beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zorvani-card-'))
  // The config path is relative to `cwd`, while `dist` is absolute and so lands outside the app. A
  // failing build throws here, before a test starts.
  execFileSync(vite, ['build', '--config', 'test/features/question/cardPage/vite.config.ts', '--outDir', dist], { cwd: app, stdio: 'pipe' })
})
test.afterAll(() => rmSync(dist, { recursive: true, force: true }))

/** Serves the built test page at http://card.test/. */
async function serveCardPage(page: Page) {
  await page.route('http://card.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname
    // `/` becomes `index.html`, and `/assets/a.js` that file under `dist`. A name without a file
    // is answered with 404 here and never goes out to the network.
    const file = normalize(join(dist, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dist) || !existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' })
  })
}

test('hostile markup in a question card runs nothing, and what belongs to a question survives', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await serveCardPage(page)
  await page.goto('http://card.test/')
  const card = page.locator('.question-card')
  await expect(card.locator('.stem')).toContainText('题干')

  // give every handler its chance: hover, toggle, click, and answer so the explanation shows
  for (const u of await card.getByText(/划线/).all()) await u.hover()
  for (const s of await card.locator('summary').all()) await s.click()
  for (const a of await card.getByText(/链接/).all()) await a.click({ force: true })
  await card.locator('.option').first().click()
  await expect(card.locator('.answer-block')).toContainText('解析')
  for (const u of await card.locator('.answer-block').getByText(/划线/).all()) await u.hover()
  await page.waitForTimeout(300)

  expect(await page.evaluate(() => window.__ran)).toEqual([])
  expect(dialogs).toEqual([])
  await expect(card.locator('script, iframe, [onerror], [onload], [ontoggle], [onmouseover]')).toHaveCount(0)
  await expect(card.locator('a[href^="javascript"]')).toHaveCount(0)
  await expect(page).toHaveURL('http://card.test/')

  // kept: the picture (loaded, phone-width), the table, sub/sup, the underline
  const picture = card.locator('img[alt="示意图"]')
  await expect(picture).toHaveCount(1)
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(card.locator('.stem table td')).toHaveText(['血钠', '135 mmol/L'])
  await expect(card.locator('.stem sub')).toHaveText('2')
  await expect(card.locator('.stem sup')).toHaveText('3')
  const underline = card.locator('.stem span', { hasText: '划线quiz' })
  expect(await underline.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline')
  // kept whole: a picture's own size and style, a wide one narrowed in its shape, an underline's colour
  const box = (alt: string) =>
    card.locator(`img[alt="${alt}"]`).evaluate((img: HTMLImageElement) => {
      const r = img.getBoundingClientRect()
      return { width: r.width, height: r.height, radius: getComputedStyle(img).borderTopLeftRadius }
    })
  expect(await box('小图')).toEqual({ width: 64, height: 32, radius: '4px' })
  const stemWidth = await card.locator('.stem').evaluate((el) => el.getBoundingClientRect().width)
  const wide = await box('宽图')
  expect(wide.width).toBeCloseTo(stemWidth, 0)
  expect(wide.height).toBeCloseTo(wide.width / 2, 0)
  const red = card.locator('.stem span', { hasText: '红色划线' })
  expect(await red.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textDecorationLine])).toEqual(['rgb(238, 0, 0)', 'underline'])
  await shot(page, 'richText-1-hostile-card')
})

test('the sanitiser, case by case in the browser', async ({ page }) => {
  await serveCardPage(page)
  await page.goto('http://card.test/')
  const cases = await page.evaluate(() =>
    [
      '<img src=x onerror=alert(1)>',
      '<svg onload=alert(1)></svg>',
      '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
      '<details open ontoggle=alert(1)>',
      '<u onmouseover=alert(1)>u</u>',
      '<script>alert(1)</script>',
      '<a href="javascript:alert(1)">a</a>',
      '<a href=" JaVaScRiPt:alert(1)">a</a>',
      '<form action="https://x.test"><input name=p></form>',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    ].map((m) => window.__sanitize(m)),
  )
  // Only markup that could act is forbidden: a result of plain `alert(1)` text, with its script
  // tags gone, passes.
  for (const out of cases) expect(out).not.toMatch(/onerror|onload|ontoggle|onmouseover|<script|<iframe|javascript:|<form|<input/i)
})
