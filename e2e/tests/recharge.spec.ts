/*
 * Opens the diamond shop with a newly made account and follows a recharge on two platforms, chosen
 * by a query parameter in the address. Both tests start from a shop showing a zero balance, which
 * makes later balances absolute numbers. The iOS run cancels a payment and then completes one; the
 * other run watches the network to show that a refused recharge sends no order.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, shot, test } from '../fixtures.ts'
import { newAccount, shown, still, toTab } from '../roads.ts'

// The diamond shop of a new account, from the account tab's "商城": on a run standing in for iOS
// through the sandbox store (cancelled, then bought), elsewhere with offers but no store.

const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']
const shop = (page: Page) => shown(page, 'pages/recharge/recharge')

async function openShop(page: Page, url: string, platform: 'ios' | 'other') {
  await newAccount(page, `${url}?platform=${platform}`)
  await toTab(page, '个人中心')
  await shown(page, 'pages/account/account').getByRole('button', { name: '商城' }).click()
  // Waiting for the balance ensures the shop has its account data before a test taps anything.
  await expect(shop(page).getByText('钻石：0')).toBeVisible()
}

test.describe('diamond shop', () => {
  test('ios: a tile → "确认充值" → sandbox sheet → cancel → "充值失败" → confirm → the offer\'s diamonds', async ({ page, server }) => {
    await openShop(page, server.url, 'ios')
    const tiles = shop(page).getByRole('radio')
    await expect(tiles).toHaveCount(4)
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await shot(page, 'recharge-1-before')
    await tiles.nth(0).click()
    await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true')
    await shop(page).getByRole('button', { name: '确认充值' }).click()
    const sheet = page.getByTestId('sandbox-pay')
    await expect(sheet.getByText('演示', { exact: true })).toBeVisible()
    await expect(sheet.getByTestId('sandbox-pay-amount')).toHaveText('¥6')
    await still(page, 'recharge-2-store-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('充值失败')).toBeVisible()
    // A cancelled payment must leave the balance untouched; otherwise the 60 expected later could
    // not be attributed to the second attempt.
    await expect(shop(page).getByText('钻石：0')).toBeVisible()

    // No tile is tapped again: the first one has to remain chosen after the cancellation.
    await shop(page).getByRole('button', { name: '确认充值' }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    // the 6 yuan offer is 60 diamonds
    await expect(shop(page).getByText('钻石：60')).toBeVisible()
    await shot(page, 'recharge-3-after')
  })

  test('other: offers and balance, "确认充值" says the device cannot recharge and orders nothing', async ({ page, server }) => {
    await openShop(page, server.url, 'other')
    await expect(shop(page).getByRole('radio')).toHaveCount(4)
    const ordered: string[] = []
    // Registered before the taps so that no order request can slip by unseen; void discards the
    // value of the expression.
    page.on('request', (r) => void (r.url().includes('apple_user_Recharge') && ordered.push(r.url())))
    // An offer is chosen first, so the refusal cannot come from a missing choice.
    await shop(page).getByRole('radio').nth(1).click()
    await shop(page).getByRole('button', { name: '确认充值' }).click()
    await expect(page.getByText('当前设备不支持充值')).toBeVisible()
    // Checked after the message has appeared, when the tap has been handled.
    expect(ordered).toEqual([])
  })
})
