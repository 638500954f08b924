/*
 * Follows an exam-point article from its request to the preview of an unbought text and on to its
 * purchase. `open` navigates with id 8, checks the loading indicator while the request is pending,
 * then gives the answer the test passed in. The answer is the bare article or null, without an
 * envelope. Timers are fake, so after `open` the measuring delay has not yet run and each test
 * moves the clock itself. The purchase tests go on through the sheet, the confirmation, the order
 * and the payment, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import exSharePage, { MEASURE_DELAY_MS } from '../../../src/features/reading/pages/exShare'
import { envelope } from '../../fixtures/catalogue'
import { controllerOf, installFakes } from '../../harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const USER = { token: 'tok-1', user_id: 7, nickName: '考生', avatarUrl: '', mobile: '', program_id: 100007 }
/**
 * Without overrides the point is unbought (`user_order` 0) and on promotion (`is_order` 1), so its
 * price is `real_amount`, 9.90; with `is_order` 0 it is `amount`, 19.90.
 */
const point = (o: Partial<{ user_order: 0 | 1; is_order: 0 | 1 }> = {}) => ({
  id: 8,
  cid: 610,
  tid: 3,
  title: '休克的分类',
  content: '<p>前文</p>',
  pageviews: 90,
  user_order: 0,
  is_order: 1,
  real_amount: '9.90',
  amount: '19.90',
  ...o,
})

async function open(answer: unknown) {
  const t = installFakes({ storage: { token: { type: 'user', val: 'tok-1' }, userInfo: USER } })
  globalData.userInfo = USER
  void t.stack.navigateTo('/pages/exShare/exShare?id=8')
  await t.settle()
  const page = controllerOf(t.stack.top()!, exSharePage)
  const req = t.http.last('Examination/detail')
  expect(t.ui.loading).toEqual({ title: '加载中' })
  req.reply(200, answer)
  return { t, page, req }
}

describe('the exam-point article', () => {
  it('asks for its article once ready and shows the box', async () => {
    const { t, page, req } = await open(point())
    expect(req.data).toEqual({ id: 8, token: 'tok-1' })
    expect(t.ui.loading).toBeNull()
    expect(page.state.isHeight).toBe('visible')
    expect(page.state.detail?.title).toBe('休克的分类')
  })

  it('unbought: 500 ms after the answer the preview is fixed to two thirds of the box as measured', async () => {
    const { page } = await open(point())
    // One millisecond short of the delay nothing may be due yet, which pins the limit exactly.
    vi.advanceTimersByTime(MEASURE_DELAY_MS - 1)
    expect(page.state.measureDue).toBe(false)
    vi.advanceTimersByTime(1)
    expect(page.state.measureDue).toBe(true)
    // Once the measure is due, the height is handed in from outside: 717 × 2 / 3 = 478. Fixing it
    // also clears `measureDue`, so the box isn't measured again.
    page.fixPreview(717)
    expect([page.state.height, page.state.isHeight, page.state.measureDue]).toEqual(['478px', 'inherit', false])
  })

  it('bought: the whole text, nothing measured', async () => {
    const { page } = await open(point({ user_order: 1 }))
    // Twice the delay passes, so a measure that was merely late would show up here.
    vi.advanceTimersByTime(MEASURE_DELAY_MS * 2)
    expect([page.state.measureDue, page.state.height]).toEqual([false, 'auto'])
  })

  it('an article that does not exist leaves the page blank', async () => {
    const { page } = await open(null)
    expect(page.state.detail).toBeNull()
  })

  it.each<[string, 0 | 1, 'zfb' | 'wx', string, string]>([
    ['the promotional price by Alipay', 1, 'zfb', '9.90', 'pay/AppPayExaminPayment'],
    ['the list price by Alipay', 0, 'zfb', '19.90', 'pay/AppPayExaminPayment'],
    ['the promotional price by WeChat Pay', 1, 'wx', '9.90', 'Wx/AppWxExaminPayment'],
  ])('sells at %s: kind 1, its title as body; paid: "支付成功" and the home tab', async (_, isOrder, way, price, path) => {
    const { t, page } = await open(point({ is_order: isOrder }))
    page.payPopupSJ(true)
    page.purchase.selectPayWay(way)
    expect([page.purchase.sheetOpen, page.purchase.price, page.purchase.ways]).toEqual([true, price, ['zfb', 'wx']])
    page.purchase.pay()
    expect(t.ui.lastModal().content).toBe('本内容版权归于教师个人，电子教材一经购买无法退款')
    // The order goes out only after this confirmation, so it can't be looked up earlier.
    t.ui.lastModal().confirm()
    const order = t.http.last(path)
    // Both ways send the same fields, except that WeChat Pay adds `status: 2`.
    expect(order.data).toEqual({ body: '休克的分类', cid: 610, eid: 8, tid: 3, token: 'tok-1', price, type: 1, ...(way === 'wx' ? { status: 2 } : {}) })
    expect(t.ui.loading).toEqual(way === 'zfb' ? { title: '加载中..', mask: true } : null)
    // The payment's outcome is set before the order is answered, so it is in place when the page
    // goes on to pay.
    t.payment.succeed()
    order.reply(200, envelope('sbx-ref'))
    await t.settle()
    expect(t.ui.toastTitles()).toContain('支付成功')
    expect(t.ui.loading).toBeNull()
    expect(t.navLog.at(-1)).toBe('switchTab /pages/index/index')
  })

  it('a cancelled confirmation sends no order', async () => {
    const { t, page } = await open(point())
    page.payPopupSJ(true)
    page.purchase.pay()
    t.ui.lastModal().cancel()
    // Both order paths contain "Payment", so this filter catches an order by either way.
    expect(t.http.requests.filter((r) => r.path.includes('Payment'))).toEqual([])
  })
})
