import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium.mjs'
import { checkA11y } from '../a11y.ts'
import { expect, shot, storeToken, test } from '../fixtures.ts'

/**
 * These helpers return lazy locators: each use queries the page as it is at that moment, so one
 * helper can be expected visible, then hidden, and still work after a reload.
 */
const wxButton = (page: Page) => page.getByRole('button', { name: '微信登录' })
const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' })
const pickerSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择考试' })
const header = (page: Page) => page.locator('[data-route="pages/index/index"] .head button')
/**
 * Takes the last visible page in document order, so a page pushed over the home tab is the one
 * compared.
 */
const topRoute = (page: Page) => page.locator('.zv-page:visible').last()

/**
 * Makes the chunks whose names match fail to arrive, as on a dropped connection, until `restore`.
 * `dropped` records each request with what asked for it: the module loader ('script'), a plain
 * request ('xhr', 'fetch') or a stylesheet link.
 */
async function dropChunks(page: Page, pattern: RegExp) {
  const dropped: { file: string; by: string }[] = []
  const handler = (route: import('@playwright/test').Route) => {
    dropped.push({ file: new URL(route.request().url()).pathname.split('/').pop()!, by: route.request().resourceType() })
    return route.abort('internetdisconnected')
  }
  const glob = (url: URL) => url.pathname.includes('/assets/') && pattern.test(url.pathname)
  await page.route(glob, handler)
  return { dropped, restore: () => page.unroute(glob, handler) }
}

/**
 * Some browsers remember a module load that failed and fail every later import of that address
 * until a reload (this Chromium no longer does, so that alone would prove nothing here): the
 * chunks' scripts must have been fetched while the connection was down, and never asked for by
 * the module loader.
 */
function expectNoModuleLoadFailed(dropped: { file: string; by: string }[]) {
  expect(dropped.filter((r) => r.file.endsWith('.js')).length).toBeGreaterThan(0)
  expect(dropped.filter((r) => r.by === 'script')).toEqual([])
}

/**
 * Prepares storage only; the caller still has to open the page afterwards.
 */
async function signedInHome(page: Page, server: { demo(...a: string[]): string }) {
  await storeToken(page, server.demo('token', 'demo', '--raw'))
  await page.addInitScript(() => {
    localStorage.setItem('privacy', 'true')
    // Init scripts run again at each load, so the check keeps a category picked during a test from
    // being overwritten by a reload.
    if (!localStorage.getItem('examType')) localStorage.setItem('examType', JSON.stringify({ id: 577, name: '护士执业资格' }))
  })
}

test.describe('code that fails to load', () => {
  // no worker: the chunks come from the network, which the test breaks
  test.use({ serviceWorkers: 'block' })

  test('the WeChat button works again after its sign-in code failed to load, and the next tap loads it', async ({ page, server }) => {
    await page.addInitScript(() => localStorage.setItem('privacy', 'true'))
    const net = await dropChunks(page, /\/(oauth|AuthSheet)-/)
    await page.goto(server.url)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await wxButton(page).click()
    await expect.poll(() => net.dropped.length).toBeGreaterThan(0)
    // the button is usable again, with no message (a failed sign-in on the phone only re-enables it)
    await expect(wxButton(page)).toHaveAttribute('aria-busy', 'false')
    await expect(page.getByTestId('sandbox-auth')).toHaveCount(0)
    await shot(page, 'resilience-1-login-after-failed-load')
    expectNoModuleLoadFailed(net.dropped)

    await net.restore()
    await wxButton(page).click()
    await expect(page.getByTestId('sandbox-auth')).toBeVisible()
    await expect(page.getByTestId('sandbox-auth')).toContainText('Zorvani 申请使用')
  })

  test('a picker whose code failed to load closes again: each tap fetches anew, and once the code arrives it opens; the back key stays the page\'s', async ({ page, server }) => {
    await signedInHome(page, server)
    const net = await dropChunks(page, /\/CategoryPicker-/)
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await header(page).click()
    await expect.poll(() => net.dropped.length).toBeGreaterThan(0)
    await expect(pickerSheet(page)).toHaveCount(0)
    // a sheet left open behind the failure would make this tap ask nothing
    const firstTry = net.dropped.length
    await header(page).click()
    await expect.poll(() => net.dropped.length).toBeGreaterThan(firstTry)
    await expect(pickerSheet(page)).toHaveCount(0)
    expectNoModuleLoadFailed(net.dropped)

    await net.restore()
    await header(page).click()
    await expect(pickerSheet(page)).toBeVisible()
    await shot(page, 'resilience-1b-picker-after-retry')
    // the back key closes the open sheet, then (nothing open) leaves the app
    await page.goBack()
    await expect(pickerSheet(page)).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goBack().catch(() => null)
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})

test.describe('offline', () => {
  async function installed(page: Page, url: string) {
    await page.goto(url)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    })
  }

  test('a reload without a network opens the app: the login page and its sign-in sheet, or the sign-in check offering a retry', async ({ page, context, server }) => {
    await installed(page, server.url)
    await expect(privacyDialog(page)).toBeVisible()
    await context.setOffline(true)
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(privacyDialog(page)).toBeVisible()
    await privacyDialog(page).getByRole('button', { name: '同意并使用' }).click()
    await expect(wxButton(page)).toBeVisible()
    // its pictures come from the precache too
    expect(await page.locator('.wx-icon').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'resilience-2-offline-login')
    // code no screen had loaded yet comes from there as well: the sign-in sheet opens, styled
    await wxButton(page).click()
    await expect(page.getByTestId('sandbox-auth')).toContainText('Zorvani 申请使用')
    // the sheet's own stylesheet applied
    await expect(page.getByTestId('sandbox-auth').getByText('演示', { exact: true })).toHaveCSS('background-color', 'rgb(255, 244, 224)')
    await shot(page, 'resilience-2b-offline-sign-in-sheet')

    // signed in: the start's check cannot reach the backend, and says so
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify({ type: 'user', val: t })), server.demo('token', 'demo', '--raw'))
    await page.reload()
    await expect(page.getByText('网络异常,加载失败!')).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await shot(page, 'resilience-3-offline-signed-in')
    await context.setOffline(false)
  })

  test('Chromium finds the app installable', async ({ page, server }) => {
    // a profile on disk: Chromium never offers to install from an incognito-like context
    const profile = mkdtempSync(join(tmpdir(), 'zorvani-install-'))
    const persistent = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), viewport: { width: 390, height: 844 } })
    try {
      const tab = persistent.pages()[0] ?? (await persistent.newPage())
      await installed(tab, server.url)
      const cdp = await persistent.newCDPSession(tab)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
    } finally {
      await persistent.close()
      rmSync(profile, { recursive: true, force: true })
    }
    const manifest = await (await page.request.get(`${server.url}manifest.webmanifest`)).json()
    expect(manifest).toMatchObject({ short_name: 'Zorvani', display: 'standalone', theme_color: '#24ae9f' })
    expect((await page.request.get(`${server.url}favicon.svg`)).status()).toBe(200)
  })
})

test.describe('the address bar', () => {
  test('a hash typed into a running app opens a known route, switches to a tab route, and ignores any other', async ({ page, server }) => {
    await signedInHome(page, server)
    await page.goto(server.url)
    await expect(page.locator('#splash')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // another route: pushed over the home tab; the back key returns to it
    await page.evaluate(() => (location.hash = '#/pages/login/login?prePage=account'))
    // Setting the hash loads no document, so the running app itself has to react to the change.
    await expect(page).toHaveURL(/#\/pages\/login\/login\?prePage=account$/)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
    await page.goBack()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // an unknown route: nothing opens and the address shows the page again
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    expect(new URL(page.url()).origin).toBe(new URL(server.url).origin)
  })
})

test.describe('framing', () => {
  let other: Server
  let otherUrl: string
  // `other` is still undefined if the test stopped before creating its server; the hook then
  // resolves at once instead of failing.
  test.afterEach(() => new Promise<void>((r) => (other ? other.close(() => r()) : r())))

  test('a page of another origin cannot frame the app', async ({ page, server }) => {
    other = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' })
      res.end(`<!doctype html><iframe id="f" src="${server.url}" width="390" height="600"></iframe>`)
    })
    // Port 0 lets the system choose a free port, which `address()` can tell only after listening
    // has begun.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r))
    // The port is part of an origin, so this page is foreign to the app even on the same host.
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`
    const refusals: string[] = []
    // Attached before `goto`, because the refusal is logged while the page loads.
    page.on('console', (m) => refusals.push(m.text()))
    await page.goto(otherUrl)
    // The main frame counts as well, so 2 means the page and its iframe.
    await expect.poll(() => page.frames().length).toBe(2)
    // the browser puts its error page in the frame instead of the app
    await expect.poll(() => page.frames()[1]!.url()).toMatch(/^chrome-error:/)
    await expect(page.frameLocator('#f').locator('#app')).toHaveCount(0)
    // Naming the directive shows that the policy refused the frame; a server that was merely down
    // would give an error page too.
    expect(refusals.join('\n')).toMatch(/frame-ancestors/)
  })
})

test.describe('accessibility', () => {
  test('the login page, its privacy dialog and its ways sheet pass axe (WCAG 2.1 AA); the sheet closes from the keyboard', async ({ page, server }) => {
    await page.goto(server.url)
    await expect(privacyDialog(page)).toBeVisible()
    // A scan covers what is rendered at that moment, so it is repeated for each state: dialog
    // open, plain login page, sheet open.
    await checkA11y(page)
    await privacyDialog(page).getByRole('button', { name: '同意并使用' }).click()
    await checkA11y(page)
    await page.getByRole('button', { name: '其他方式登录' }).click()
    const ways = page.getByRole('dialog', { name: '选择其它方式登录' })
    await expect(ways).toBeVisible()
    await checkA11y(page)
    // the overlay is a named button that keys work on, and Escape closes the sheet
    const overlay = page.getByRole('button', { name: '关闭' })
    await overlay.focus()
    await page.keyboard.press('Enter')
    await expect(ways).toBeHidden()
    await page.getByRole('button', { name: '其他方式登录' }).click()
    await expect(ways).toBeVisible()
    // Focus is put inside the sheet first, so Escape is pressed from where a keyboard user would
    // be.
    await ways.getByRole('button', { name: '取消' }).focus()
    await page.keyboard.press('Escape')
    await expect(ways).toBeHidden()
  })
})
