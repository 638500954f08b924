import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { generateSigningKey } from '../../scripts/update-package.mjs'
import { expect, shot, startServer, test, type DemoServer } from '../fixtures.ts'

// The road of a hot update in the web build, as a publisher runs it: an app built with the
// publisher's public key serves resources 2.2.0; 2.2.1 is built, signed and published with the
// publish script; the backend offers 2.2.1.

const root = fileURLToPath(new URL('../..', import.meta.url))
const PACKAGE = 'res/__ZORVANI/zorvani/android/update.wgt'
const INFO = '修复已知问题，优化做题体验'

let dir = ''
let good: (DemoServer & { stop(): Promise<void> }) | undefined
let tampered: (DemoServer & { stop(): Promise<void> }) | undefined

function run(command: string, args: string[], env: Record<string, string>, cwd = root) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`)
}

test.beforeAll(async () => {
  test.setTimeout(120_000)
  dir = mkdtempSync(join(tmpdir(), 'zorvani-update-e2e-'))
  const key = generateSigningKey()
  const base = join(dir, 'app-2.2.0')
  run(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', base, '--emptyOutDir', '--logLevel', 'warn'], {
    RESOURCE_VERSION: '2.2.0',
    VITE_UPDATE_PUBLIC_KEY: key.publicKey,
  }, join(root, 'app'))
  const published = join(dir, 'resource')
  run(process.execPath, [join(root, 'scripts/publish-update.mjs'), '2.2.1', '--out', published], { UPDATE_SIGNING_KEY: key.privatePem })

  // the same package with one byte of its contents changed on the way
  const broken = join(dir, 'resource-tampered')
  cpSync(published, broken, { recursive: true })
  const bytes = readFileSync(join(broken, PACKAGE))
  const middle = Math.floor(bytes.length / 2)
  bytes.writeUInt8(bytes.readUInt8(middle) ^ 0x20, middle)
  writeFileSync(join(broken, PACKAGE), bytes)

  const env = { APP_DIST: base, APP_VERSION: '2.2.1', APP_VERSION_CODE: '49', APP_VERSION_INFO: INFO }
  good = await startServer({ ...env, RESOURCE_DIR: published })
  tampered = await startServer({ ...env, RESOURCE_DIR: broken })
})

test.afterAll(async () => {
  await good?.stop()
  await tampered?.stop()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** A screenshot once every dialog, sheet and toast has finished its entrance. */
async function stillShot(page: Page, name: string) {
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-enter-from"]'))
  await shot(page, name)
}

const resourceMark = (page: Page) => page.locator('[data-resource-version]')
const updateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '新版本v2.2.1' })

test.describe('hot update', () => {
  // the privacy dialog was accepted on an earlier start
  test.beforeEach(({ page }) => page.addInitScript(() => localStorage.setItem('privacy', 'true')))

  test('installs the published 2.2.1 resources, restarts, and then runs them', async ({ page }) => {
    await page.goto(good!.url)
    await expect(resourceMark(page)).toHaveAttribute('data-resource-version', '2.2.0')
    await expect(page.getByText('资源版本 2.2.0')).toBeVisible()
    await expect(updateDialog(page)).toContainText(INFO)
    await stillShot(page, 'update-1-dialog')

    const download = page.waitForResponse((r) => r.url().endsWith('/resource/' + PACKAGE))
    await updateDialog(page).getByRole('button', { name: '确定' }).click()
    expect((await download).status()).toBe(200)
    await expect(page.getByText('新版更新成功,即将重新启动')).toBeVisible()
    // the restarted app asks for the newest version again, at once: listen before it starts
    const askedAgain = page.waitForResponse((r) => r.url().includes('index/App_Version'))
    await stillShot(page, 'update-2-installed')

    // the restart: the service worker now serves the installed package
    await page.waitForEvent('load')
    await expect(resourceMark(page)).toHaveAttribute('data-resource-version', '2.2.1')
    await expect(page.getByText('资源版本 2.2.1')).toBeVisible()
    expect(await page.evaluate(() => caches.keys())).toContain('zorvani-res-2.2.1')
    // 2.2.1 is what runs now: nothing more is offered
    await askedAgain
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog').filter({ hasText: '新版本v' })).toHaveCount(0)
    await stillShot(page, 'update-3-running-2.2.1')

    // and again on the next start
    await page.reload()
    await expect(resourceMark(page)).toHaveAttribute('data-resource-version', '2.2.1')
  })

  test('refuses a tampered package with "版本更新失败" and keeps running 2.2.0', async ({ page }) => {
    await page.goto(tampered!.url)
    await expect(resourceMark(page)).toHaveAttribute('data-resource-version', '2.2.0')
    await updateDialog(page).getByRole('button', { name: '确定' }).click()
    const refused = page.getByRole('dialog').filter({ hasText: '版本更新失败' })
    await expect(refused).toContainText('原因：【1202】:更新包签名校验失败，已删除')
    await expect(refused.getByRole('button', { name: '取消' })).toHaveCount(0)
    await stillShot(page, 'update-4-refused')
    await refused.getByRole('button', { name: '确定' }).click()
    await expect(refused).toHaveCount(0)

    expect((await page.evaluate(() => caches.keys())).filter((n) => n.startsWith('zorvani-res-'))).toEqual([])
    await page.reload()
    await expect(resourceMark(page)).toHaveAttribute('data-resource-version', '2.2.0')
    await expect(updateDialog(page)).toBeVisible()
  })
})
