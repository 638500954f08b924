import type { Page } from '@playwright/test'
import { checkA11y } from '../a11y.ts'
import { expect, test } from '../fixtures.ts'
import { signedInHome, still } from '../roads.ts'

// A teacher bank bought by `student` in 医学综合笔试 (610): its product page with the running
// promotion and its 25 purchase comments, a payment cancelled in the sandbox and one made, then
// the bank's subject list and a subject continued where it was left.
const EXAM = { id: 610, name: '医学综合笔试' }
const BANK = { id: 1, name: '2027临床执业医师考前押题密卷', price: '99.00', list: '199.00' }
const PLAIN = { id: 2, name: '临床执业医师历年真题精讲', price: '168.00' }
const PRODUCT = `#/pages/testDetail/testDetail?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=${EXAM.id}`
const SUBJECTS = `#/pages/testVip/testVip?id=${BANK.id}&name=${encodeURIComponent(BANK.name)}&cid=${EXAM.id}`

const screen = (page: Page, route: string) => page.locator(`[data-route="pages/${route}/${route}"]:visible`)
// the dialog's confirm text is the theme colour on white, as the tab bar's selected one: fixed by the design
const DIALOG = { include: '.van-dialog', exclude: ['.van-dialog__confirm'] }
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

/** the subjects of the bank as the backend has them for `token` */
async function subjectsOf(page: Page, url: string, token: string): Promise<{ km: string; em: number; progress?: number }[]> {
  const res = await page.request.post(`${url}index.php?s=/api/teach/Kmlist`, { form: { eid: BANK.id, token, cid: EXAM.id } })
  return (await res.json()) as { km: string; em: number; progress?: number }[]
}

/** Answers questions `first` to `last` of a subject of `size` on the paper screen: the first option, then on. */
async function answerPaper(page: Page, first: number, last: number, size: number) {
  const paper = screen(page, 'paperDetail')
  for (let n = first; n <= last; n++) {
    await expect(paper.locator('.position')).toHaveText(`${n}/${size}`)
    await paper.locator('.question-page button.option:visible').first().click()
    await expect(paper.getByText('正确答案：').first()).toBeVisible()
    if (n < last) await paper.getByRole('button', { name: '下一题' }).click()
  }
}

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
    const token = server.demo('token', 'student', '--raw')
    await signedInHome(page, server, token, { privacy: true, examType: EXAM })
    // a bank without a promotion: its list price, and the day's hours, minutes and seconds
    await page.evaluate((hash) => (location.hash = hash), `#/pages/testDetail/testDetail?id=${PLAIN.id}&name=${encodeURIComponent(PLAIN.name)}&cid=${EXAM.id}`)
    const plain = screen(page, 'testDetail')
    await expect(plain.getByTestId('head-price')).toHaveText(`￥${PLAIN.price}`)
    await expect(plain.getByTestId('foot-price')).toHaveText(`¥${PLAIN.price}`)
    await expect(plain.locator('footer s')).toHaveCount(0)
    await expect(plain.getByTestId('countdown')).toHaveText(/^\d{2}：\d{2}：\d{2}$/)
    await still(page, 'teacherBank-0-no-promotion')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.evaluate((hash) => (location.hash = hash), PRODUCT)
    const detail = screen(page, 'testDetail')
    await expect(detail.getByTestId('head-price')).toHaveText(`￥${BANK.price}`)
    await expect(detail.getByTestId('foot-price')).toHaveText(`优惠价 ¥${BANK.price}原价¥${BANK.list}`)
    await expect(detail.locator('footer s')).toHaveText(`原价¥${BANK.list}`)
    const clock = detail.getByTestId('countdown')
    await expect(clock).toHaveText(/^\d{2,}:\d{2}:\d{2}:\d{2}$/)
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

    // the sheet; back closes it and keeps the page
    const sheet = page.getByTestId('pay-way-sheet')
    const buy = detail.getByRole('button', { name: '立即支付' })
    await buy.click()
    await expect(sheet.getByRole('button', { name: `确认支付${BANK.price}元` })).toBeVisible()
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(detail.getByTestId('head-price')).toBeVisible()

    // Alipay, cancelled in the sandbox: "支付失败", and the bank is still not the student's
    await buy.click()
    await sheet.getByRole('radio', { name: '支付宝支付' }).click()
    await expect(sheet.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await still(page, 'teacherBank-3-sheet')
    // its button is white on the theme colour, the pair the design fixes (as the title bars)
    await checkA11y(page, { include: '[data-testid="pay-way-sheet"]', exclude: ['[data-testid="pay-way-sheet"] .confirm'] })
    await sheet.getByRole('button', { name: `确认支付${BANK.price}元` }).click()
    const confirmation = dialog(page, '本题库内容版权归于教师个人，电子教材一经购买无法退款')
    await expect(confirmation).toBeVisible()
    await still(page, 'teacherBank-4-confirmation')
    await checkA11y(page, DIALOG)
    await confirmation.getByRole('button', { name: '确定支付' }).click()
    const sandbox = page.getByTestId('sandbox-pay')
    await expect(sandbox.getByRole('heading', { name: '支付宝' })).toBeVisible()
    await expect(sandbox.getByTestId('sandbox-pay-amount')).toHaveText(`¥${BANK.price}`)
    await still(page, 'teacherBank-5-sandbox-alipay')
    await sandbox.getByRole('button', { name: '取消' }).click()
    const failed = dialog(page, '支付失败')
    await expect(failed).toBeVisible()
    await failed.getByRole('button', { name: '知道了' }).click()
    await expect(failed).toBeHidden()
    expect(await subjectsOf(page, server.url, token)).toEqual([])

    // WeChat Pay, paid: "支付成功", then the home tab
    await buy.click()
    await sheet.getByRole('radio', { name: '微信支付' }).click()
    await sheet.getByRole('button', { name: `确认支付${BANK.price}元` }).click()
    await confirmation.getByRole('button', { name: '确定支付' }).click()
    await expect(sandbox.getByRole('heading', { name: '微信支付' })).toBeVisible()
    await still(page, 'teacherBank-6-sandbox-wxpay')
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    const paid = dialog(page, '支付成功')
    await expect(paid).toBeVisible()
    await still(page, 'teacherBank-7-paid')
    await paid.getByRole('button', { name: '知道了' }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // the subject list: nothing done yet; three answers in the first subject
    await page.evaluate((hash) => (location.hash = hash), SUBJECTS)
    const list = screen(page, 'testVip')
    const first = list.getByTestId('subject').first()
    const size = (await subjectsOf(page, server.url, token))[0]!.em
    await expect(first.getByTestId('subject-progress')).toHaveText(`0/${size}`)
    await expect(first).not.toContainText('继续做题')
    await still(page, 'teacherBank-8-subjects')
    await checkA11y(page, { exclude: ['.zv-titlebar'] })
    await first.click()
    await answerPaper(page, 1, 3, size)
    await screen(page, 'paperDetail').getByRole('button', { name: '返回' }).first().click()
    await expect(first.getByTestId('subject-progress')).toHaveText(`3/${size}`)
    await expect(first).toContainText('继续做题')

    // the record dialog: "继续" opens question 4
    await first.click()
    const resume = dialog(page, '您上次做了第3题，请问是否继续？')
    await expect(resume).toBeVisible()
    await still(page, 'teacherBank-9-resume')
    await checkA11y(page, DIALOG)
    await resume.getByRole('button', { name: '继续' }).click()
    await expect(screen(page, 'paperDetail').locator('.position')).toHaveText(`4/${size}`)
  })
})
