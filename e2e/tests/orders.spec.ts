/*
 * Drives the order screens in a browser, with an accessibility check and a screenshot at the main
 * stops. The first test is one chain in which each step needs the one before: the submitted
 * comment turns an order's button into "我的评价", and the same text is then looked for in the
 * read-only form and on the bank's page. Locators are built once and resolved again at each use,
 * so `list`, `form` and `tags` still work after the screens change. The second test uses the
 * shared server with a new account.
 */
import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, shot, startServer, test } from '../fixtures.ts'
import { newAccount, shown, signedInHome, toTab } from '../roads.ts'

// The order list from the account tab, a bank order commented and read back, and an account
// that bought nothing. The comment changes the demo account's rows: it runs on a server of its own.

const CATEGORY = { examType: { name: '医学综合笔试', id: 610 } }
/**
 * The first uncommented order under "教师题库订单" has to be for this bank: the form's title is checked
 * against its name, and its id opens the bank page at the end.
 */
const BANK = { id: 2, name: '临床执业医师历年真题精讲' }
const FIXED_COLOURS = ['.zv-titlebar', '.zv-tabbar']
const orders = (page: Page) => shown(page, 'pages/order/order')
const commentScreen = (page: Page) => shown(page, 'pages/comment/comment')

test.describe('orders', () => {
  test('"我的订单" → four sections → "评价" → tags and a text → "已评论" → "我的评价", read-only → the bank page lists it', async ({ page }) => {
    test.setTimeout(120_000)
    const server = await startServer()
    try {
      await signedInHome(page, server, server.demo('token', 'demo', '--raw'), { privacy: true, ...CATEGORY })
      await toTab(page, '个人中心')
      await shown(page, 'pages/account/account').getByRole('button', { name: '我的订单' }).click()
      const list = orders(page)
      for (const heading of ['考点订单', '教师视频订单', '教师题库订单', '会员订单']) await expect(list.getByRole('heading', { name: heading })).toBeVisible()
      // Checked after the headings are visible, since a count of zero would also pass on a list
      // that has not rendered yet.
      await expect(list.getByText('抱歉，您还没有购买过任何商品')).toHaveCount(0)
      await expect(list.getByText('实付：￥').first()).toBeVisible()
      await checkA11y(page, { exclude: FIXED_COLOURS })
      await shot(page, 'orders-1-list')

      const bankSection = list.locator('section', { has: page.getByRole('heading', { name: '教师题库订单' }) })
      // `exact` is needed because names match by substring, so "评价" would also find "我的评价".
      await bankSection.getByRole('button', { name: '评价', exact: true }).first().click()
      const form = commentScreen(page)
      await expect(form.getByText(`${BANK.name}题库`)).toBeVisible()
      const tags = form.getByRole('group', { name: '评价标签' }).getByRole('button')
      await tags.nth(0).click()
      await tags.nth(1).click()
      await expect(tags.nth(0)).toHaveAttribute('aria-pressed', 'true')
      await form.getByRole('textbox', { name: '评价内容' }).fill('真题讲解很透彻，推荐')
      await checkA11y(page, { exclude: FIXED_COLOURS })
      await shot(page, 'orders-2-comment-writing')
      await form.getByRole('button', { name: '提交评价' }).click()
      await expect(page.getByText('已评论')).toBeVisible()
      await expect(list).toBeVisible()
      await expect(page.getByText('已评论')).toHaveCount(0)

      // Without `first()`, the click fails if several buttons match, so this section may hold only
      // one commented order.
      await bankSection.getByRole('button', { name: '我的评价' }).click()
      await expect(form.getByRole('textbox', { name: '评价内容' })).toHaveValue('真题讲解很透彻，推荐')
      await expect(form.getByRole('textbox', { name: '评价内容' })).toHaveAttribute('readonly', '')
      await expect(tags.nth(0)).toHaveAttribute('aria-pressed', 'true')
      // The third tag was never pressed, so this shows that the form marks the chosen tags and not
      // simply all of them.
      await expect(tags.nth(2)).toHaveAttribute('aria-pressed', 'false')
      await expect(form.getByRole('button', { name: '提交评价' })).toHaveCount(0)
      // the loading indicator, ended by the tags' answer, has faded
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await shot(page, 'orders-3-comment-read')

      // Setting the hash changes the route without reloading the app; the Chinese name is encoded
      // to fit in the query.
      await page.evaluate((hash) => (location.hash = hash), `#/pages/testDetail/testDetail?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=610`)
      await expect(shown(page, 'pages/testDetail/testDetail').getByText('真题讲解很透彻，推荐')).toBeVisible()
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await server.stop()
    }
  })

  test('an account without orders sees the sad face', async ({ page, server }) => {
    await newAccount(page, server.url)
    await page.evaluate(() => (location.hash = '#/pages/order/order'))
    await expect(orders(page).getByText('抱歉，您还没有购买过任何商品')).toBeVisible()
    await expect(orders(page).locator('section')).toHaveCount(0)
    await checkA11y(page, { exclude: FIXED_COLOURS })
    await shot(page, 'orders-4-none')
  })
})
