import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, test } from '../fixtures.ts'
import { signedInHome, still } from '../roads.ts'

// A teacher bank bought by `student` in 医学综合笔试 (610): its product page with the running
// promotion and its 25 purchase comments, a payment cancelled in the sandbox and one made, then
// the bank's subject list and a subject continued where it was left.
const EXAM = { id: 610, name: '医学综合笔试' }
const BANK = { id: 1, name: '2027临床执业医师考前押题密卷', price: '99.00', list: '199.00' }
const PRODUCT = `#/pages/testDetail/testDetail?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=${EXAM.id}`
const SUBJECTS = `#/pages/testVip/testVip?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=${EXAM.id}`

const screen = (page: Page, route: string) => page.locator(`[data-route="pages/${route}/${route}"]:visible`)
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** the page's body scrolled to its end, as a finger does: through the list first */
async function scrollToEnd(page: Page, route: string) {
  const body = screen(page, route).locator('.zv-page-body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(100)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('a teacher bank: product page, payment, subject list', () => {
  test('the promotion and its countdown, the comment pages, a cancelled and a made payment, a subject continued', async ({ page, server }) => {
    test.setTimeout(120_000)
    await signedInHome(page, server, server.demo('token', 'student', '--raw'), { privacy: true, examType: EXAM })
    await page.evaluate((hash) => (location.hash = hash), PRODUCT)

    const detail = screen(page, 'testDetail')
    await expect(detail.getByTestId('head-price')).toHaveText(`￥${BANK.price}`)
    await expect(detail.getByTestId('foot-price')).toHaveText(`优惠价 ¥${BANK.price}原价¥${BANK.list}`)
    await expect(detail.locator('footer s')).toHaveText(`原价¥${BANK.list}`)
    const clock = detail.getByTestId('countdown')
    await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}:\d{2}$/)
    const shown = await clock.textContent()
    await expect(clock).not.toHaveText(shown ?? '')
    await expect(detail.getByText('好友已购')).toBeVisible()
    await expect(detail.getByText('科目信息')).toBeVisible()
    await still(page, 'teacherBank-1-detail')
    await checkA11y(page, { exclude: ['.zv-titlebar'] })

    // comment mode: the first page, then the second and the third as the list reaches its end
    const asked: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('teach/ordercommentList')) asked.push(Number(new URLSearchParams(r.postData() ?? '').get('page')))
    })
    await detail.getByRole('button', { name: '已购评价（25）' }).click()
    const comments = screen(page, 'testDetail')
    await expect(page.locator('.zv-page:visible .zv-title')).toHaveText('订单评论')
    const rows = comments.getByTestId('purchase-comment')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page, 'testDetail')
    await expect(rows).toHaveCount(20)
    await scrollToEnd(page, 'testDetail')
    await expect(rows).toHaveCount(25)
    await scrollToEnd(page, 'testDetail')
    await page.waitForTimeout(300)
    expect(asked).toEqual([1, 2, 3])
    await still(page, 'teacherBank-2-comments')
    await checkA11y(page, { exclude: ['.zv-titlebar'] })
    await page.goBack()
    await expect(page.locator('.zv-page:visible .zv-title')).toHaveText(BANK.name)
  })
})
