import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, test } from '../fixtures.ts'
import { shown, signedInHome, still } from '../roads.ts'

// The membership of 医学综合笔试 (610) bought by `student`: from the home page's "未购" bank to
// the product page with the running activity, its comments and a like, the membership page and
// the sandbox's WeChat Pay sheet, then the VIP bank open, and closed again once the membership ends.
const EXAM = { id: 610, name: '医学综合笔试' }
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']

const home = (page: Page) => shown(page, 'pages/index/index')
/** a screenshot once the loading indicator and the toasts have gone */
async function calm(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await still(page, name)
}
const vipBank = (page: Page) => home(page).getByRole('region', { name: 'VIP题库' }).locator('article').first()

test.describe('membership', () => {
  test('bought on the membership page from the product page, opening the VIP bank until it ends', async ({ page, server }) => {
    test.setTimeout(120_000)
    await signedInHome(page, server, server.demo('token', 'student', '--raw'), { privacy: true, examType: EXAM })
    await expect(vipBank(page)).toContainText('未购')

    // the product page, with the activity's picture as its header
    await vipBank(page).getByRole('button', { name: /^进入做题/ }).click()
    await expect(page).toHaveURL(/#\/pages\/mallDetail\/mallDetail\?cid=610$/)
    const product = shown(page, 'pages/mallDetail/mallDetail')
    await expect(product.getByTestId('vip-header')).toHaveAttribute('src', /promotion\.jpg$/)
    await expect(product.getByRole('heading', { name: '临床执业医师VIP题库' })).toBeVisible()
    await expect(product.getByText('科目信息')).toBeVisible()
    await expect(product.getByText(/^本题库包含\d+个科目，共\d+道精编考题$/)).toBeVisible()
    await calm(page, 'membership-1-product')
    await checkA11y(page, { exclude: FIXED_COLOURS })

    // comment mode: the comments with their likes; a like counts one up
    await product.getByRole('button', { name: /^已购评价（\d+）$/ }).click()
    const comments = shown(page, 'pages/mallDetail/mallDetail')
    await expect(page).toHaveURL(/type=comment$/)
    const like = comments.getByTestId('like').first()
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    const before = Number(await like.textContent())
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await expect(like).toHaveText(String(before + 1))
    await calm(page, 'membership-2-comments')
    await checkA11y(page, { exclude: FIXED_COLOURS })

    // the membership page: none yet; the second plan chosen, its price as the backend gave it
    await comments.getByRole('button', { name: '立即购买' }).click()
    const vip = shown(page, 'pages/userVip/userVip')
    await expect(vip.getByTestId('vip-status')).toHaveText('未开通')
    await expect(vip.getByText('仅对当前科目有效，更换科目需重新购买')).toBeVisible()
    const plans = vip.getByTestId('plan')
    await expect(plans).toHaveCount(3)
    await expect(plans.first()).toContainText('￥68')
    await plans.nth(1).click()
    await expect(plans.nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect(vip.getByTestId('vip-footer-price')).toHaveText('￥168.0090天')
    await calm(page, 'membership-3-before')
    await checkA11y(page, { exclude: FIXED_COLOURS })

    await vip.getByRole('button', { name: '立即开通' }).click()
    const sheet = page.getByTestId('pay-way-sheet')
    await expect(sheet.getByRole('radio')).toHaveCount(1)
    await sheet.getByRole('button', { name: '确认支付168.00元' }).click()
    const sandbox = page.getByTestId('sandbox-pay')
    await expect(sandbox.getByRole('heading', { name: '微信支付' })).toBeVisible()
    await expect(sandbox.getByTestId('sandbox-pay-amount')).toHaveText('¥168.00')
    await still(page, 'membership-4-sandbox')
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    const paid = page.getByRole('dialog').filter({ hasText: '支付成功' })
    await paid.getByRole('button', { name: '知道了' }).click()
    await expect(vip.getByTestId('vip-status')).toHaveText(/^\d{4}-\d{2}-\d{2}过期$/)
    await calm(page, 'membership-5-after')

    // home again: the bank is bought, and opens its outline; a section opens a question
    for (const left of [/userVip/, /mallDetail\?cid=610&type=comment$/, /mallDetail\?cid=610$/]) {
      await expect(page).toHaveURL(left)
      await page.goBack()
    }
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(vipBank(page)).not.toContainText('未购')
    await vipBank(page).getByRole('button', { name: /^进入做题/ }).click()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=\d+&cid=610/)
    await shown(page, 'pages/vip/vip').last().getByTestId('outline-item').first().click()
    await expect(page).toHaveURL(/#\/pages\/vip\/vip\?bankId=\d+&pid=\d+&cid=610/)
    await shown(page, 'pages/vip/vip').last().getByTestId('outline-item').first().click()
    const question = shown(page, 'pages/recordDetail/recordDetail')
    await expect(question.getByText(/^1\/\d+$/)).toBeVisible()

    // the membership ends: the next question says so and home shows "未购" again
    server.demo('membership-end', 'student', String(EXAM.id))
    await question.getByRole('button', { name: '下一题' }).click()
    await expect(page.getByText('您的会员已到期，请充值')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(vipBank(page)).toContainText('未购')
  })
})
