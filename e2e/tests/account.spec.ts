import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, startServer, test } from '../fixtures.ts'
import { shown, signedInHome, still, toTab } from '../roads.ts'

// The account tab as the backend changes under it: a staff reply marks "客服中心", and revoked
// sign-ins turn the header into "点击登录", which leads through WeChat back to this tab.

const CATEGORY = { examType: { name: '医学综合笔试', id: 610 } }
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']

const account = (page: Page) => shown(page, 'pages/account/account')

/** The account tab shown again: a page pushed from it and closed with its "返回". */
async function showAgain(page: Page) {
  await account(page).getByRole('button', { name: '会员中心' }).click()
  await expect(shown(page, 'pages/userVip/userVip')).toBeVisible()
  await page.goBack()
  await expect(account(page)).toBeVisible()
}

/** demo signed in on the home tab of a fresh browser, then on the account tab. */
async function demoOnAccount(page: Page, server: Parameters<typeof signedInHome>[1]) {
  await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, ...CATEGORY })
  await toTab(page, '个人中心')
  await expect(account(page).getByText('演示考生')).toBeVisible()
}

test.describe('account tab', () => {
  test('a staff reply marks "客服中心" at the next showing', async ({ page }) => {
    // a server of its own: the reply stays unread, and the worker's other tests sign demo in too
    test.setTimeout(120_000)
    const server = await startServer()
    try {
      await demoOnAccount(page, server)
      const service = account(page).getByRole('button', { name: /^客服中心/ })
      await expect(service).toHaveAccessibleName('客服中心')

      server.demo('reply', 'demo', '您好，题目已更正')
      const flag = page.waitForResponse((r) => r.url().includes('user/user_feedbac_status'))
      await showAgain(page)
      expect(await (await flag).json()).toBe(true)
      await expect(service).toHaveAccessibleName('客服中心 有新消息')
      await checkA11y(page, { exclude: FIXED_COLOURS })
      await still(page, 'account-1-new-reply')

      // read on the service page: the mark goes
      await service.click()
      await shown(page, 'pages/user/service/service').locator('.zv-titlebar').getByRole('button', { name: '返回' }).click()
      await expect(service).toHaveAccessibleName('客服中心')
    } finally {
      await server.stop()
    }
  })

  test('revoked sign-ins: "点击登录" → WeChat (sandbox) → back on the account tab', async ({ page, server }) => {
    await demoOnAccount(page, server)
    server.demo('revoke', 'demo')
    // a running server keeps a sign-in it has seen for up to a second
    await page.waitForTimeout(1100)
    await showAgain(page)
    const login = account(page).getByRole('button', { name: '点击登录' })
    await expect(login).toBeVisible()
    await expect(account(page).locator('img.avatar')).toHaveAttribute('src', 'static/img/noLogin.png')
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await still(page, 'account-2-signed-out')

    await login.click()
    await expect(page).toHaveURL(/#\/pages\/login\/login\?prePage=account$/)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByTestId('sandbox-auth').getByRole('button', { name: '允许' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/account\/account$/)
    await expect(account(page).getByText(/^UID:\(\d+\)$/)).toBeVisible()
    await expect(account(page).getByRole('button', { name: '点击登录' })).toHaveCount(0)
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!)).toMatchObject({ type: 'wx' })
    await still(page, 'account-3-back-after-wechat')
  })

  test('a newer version offered when the tab is made: "NEW" after "版本信息"', async ({ page }) => {
    // a server of its own, started and stopped inside the test
    test.setTimeout(120_000)
    const offering = await startServer({ APP_VERSION: '2.2.1', APP_VERSION_CODE: '49', APP_VERSION_INFO: '修复已知问题' })
    try {
      await signedInHome(page, offering, offering.demo('token', 'demo', '--raw'), { privacy: true, ...CATEGORY })
      // the home tab offers the update itself; put off, the account tab still marks it
      const offer = page.getByRole('dialog').filter({ hasText: '新版本v2.2.1' })
      await offer.getByRole('button', { name: '取消' }).click()
      await toTab(page, '个人中心')
      const version = account(page).getByRole('button', { name: /^版本信息/ })
      await expect(version).toHaveAccessibleName('版本信息 NEW')
      await expect(page.getByRole('dialog').filter({ hasText: '新版本v' })).toHaveCount(0)
      await checkA11y(page, { exclude: FIXED_COLOURS })
      await still(page, 'account-4-new-version')
    } finally {
      await offering.stop()
    }
  })
})
