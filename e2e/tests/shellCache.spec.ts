import type { Page } from '@playwright/test'
import { expect, test } from '../fixtures.ts'

// A script that once ran in the app's origin can write the service worker's cache. Whatever it
// writes there must not become the app that later tabs run: the worker checks each cached file
// against the build's digests, drops a changed one and fetches the real file again.

const privacyDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策提示' })

/** Opens the app and waits until its service worker controls the page (the shell is cached). */
async function installed(page: Page, url: string) {
  await page.goto(url)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
  })
}

test('a page script that rewrites the cached entry script does not run: the reload runs the real one', async ({ page, server }) => {
  await installed(page, server.url)
  await expect(privacyDialog(page)).toBeVisible()

  // what a one-time script in the origin could do
  const entry = await page.evaluate(async () => {
    const src = Array.from(document.scripts, (s) => s.src).find((s) => /\/assets\/index-[^/]+\.js$/.test(s))
    const name = (await caches.keys()).find((n) => n.startsWith('zorvani-shell-'))
    if (!src || !name) throw new Error(`no entry script (${src}) or shell cache (${name})`)
    const cache = await caches.open(name)
    if (!(await cache.match(src))) throw new Error('the entry script is not in the shell cache')
    await cache.put(src, new Response("localStorage.setItem('tampered', 'yes')", { headers: { 'content-type': 'text/javascript' } }))
    return src
  })

  await page.reload()
  await expect(privacyDialog(page)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('tampered'))).toBeNull()

  // the changed copy was dropped and the real file cached again
  const real = await (await page.request.get(entry)).text()
  const cached = await page.evaluate(async (src) => {
    const name = (await caches.keys()).find((n) => n.startsWith('zorvani-shell-'))
    const answer = name ? await (await caches.open(name)).match(src) : undefined
    return answer ? answer.text() : null
  }, entry)
  expect(cached).toBe(real)
})
