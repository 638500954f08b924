// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, effectScope, h, nextTick, reactive, type App, type Component, type SetupContext } from 'vue'
import PayWaySheet from '../../../src/features/payments/components/PayWaySheet.vue'
import { useProductPurchase, type PayWay } from '../../../src/features/payments/productPurchase'
import PaySheet from '../../../src/platform/sandbox/PaySheet.vue'
import { paymentState } from '../../../src/platform/sandbox/paymentState'
import { createSandboxPayment } from '../../../src/platform/sandbox/payment'
import { envelope } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'
import { signIn } from './fixtures'

// the sheets' own content, without the popup's motion: drawn while shown
vi.mock('../../../src/shell/PhoneSheet.vue', () => ({
  // Vitest hoists this mock above the imports; h may still be used because it is read at render
  // time, when the imports have run.
  default: (props: { show: boolean }, { slots }: SetupContext) => (props.show ? h('div', { role: 'dialog' }, slots.default?.()) : null),
}))

let app: App | null = null
// The tests search the whole document, so the app is unmounted and the body emptied to keep one
// test's buttons out of the next. The pending payment is shared module state and has to be ended
// separately.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  paymentState.pending?.abort('test over')
})

/**
 * props is a function called inside render, so reactive values read there redraw the component.
 * The app is kept in the outer variable for afterEach to unmount.
 */
function mount(component: Component, props: () => Record<string, unknown> = () => ({})) {
  const root = document.createElement('div')
  document.body.append(root)
  app = createApp({ render: () => h(component, props()) })
  app.mount(root)
  return root
}

const buttonNamed = (text: string) => {
  // Whitespace is removed before comparing, so spaces and line breaks in the template do not
  // matter: "确认支付 79.90 元" is found as "确认支付79.90元".
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.replace(/\s+/g, '') === text)
  // Throwing names the missing button, where a plain undefined would fail later at click.
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('the payment-method sheet', () => {
  it('draws the offered rows, marks the chosen one and shows the price that will be sent', async () => {
    const t = installFakes()
    const host = { state: reactive({ payWay: 'wx' as PayWay }) }
    const purchase = effectScope().run(() =>
      useProductPurchase(host, {
        screen: 'bank',
        ways: ['zfb', 'wx'],
        order: () => ({ body: '内科主治题库', cid: 577, eid: 31, tid: 9, price: '79.90', type: 2 }),
        onPaid: () => undefined,
      }),
    )!
    mount(PayWaySheet, () => ({ purchase }))
    purchase.payPopupSJ(true)
    // Vue batches its DOM updates, so the sheet is in the document after the next tick and not
    // right after payPopupSJ.
    await nextTick()
    const sheet = document.querySelector('[data-testid="pay-way-sheet"]')!
    expect(sheet.querySelector('h2')?.textContent).toBe('选择支付方式')
    const rows = [...sheet.querySelectorAll('[role="radio"]')]
    // Rows follow the order of ways, so 'zfb' comes first even though 'wx' is the chosen one.
    expect(rows.map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked'), r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['支付宝支付', 'false', 'static/img/alipay.svg'],
      ['微信支付', 'true', 'static/img/wxpay.svg'],
    ])
    expect(buttonNamed('确认支付79.90元')).toBeTruthy()

    ;(rows[0] as HTMLElement).click()
    await nextTick()
    expect(host.state.payWay).toBe('zfb')
    // The mark itself has no text; its parent row tells which way is now chosen.
    expect(sheet.querySelector('.mark.chosen')?.parentElement?.textContent?.trim()).toBe('支付宝支付')

    buttonNamed('确认支付79.90元').click()
    // Both values are read without a tick, because the click closes the sheet and opens the
    // confirmation synchronously; just the drawing lags behind.
    expect([purchase.sheetOpen, t.ui.lastModal().confirmText]).toEqual([false, '确定支付'])
  })

  it('closes by its icon without paying', async () => {
    const t = installFakes()
    const purchase = effectScope().run(() =>
      useProductPurchase({ state: reactive({ payWay: 'wx' as PayWay }) }, { screen: 'video', ways: ['wx'], order: () => null, onPaid: () => undefined }),
    )!
    mount(PayWaySheet, () => ({ purchase }))
    purchase.payPopupSJ(true)
    await nextTick()
    ;(document.querySelector('button[aria-label="关闭"]') as HTMLElement).click()
    // An empty dialog list shows that closing did not pass through pay, which would start with a
    // confirmation.
    expect([purchase.sheetOpen, t.ui.modals]).toEqual([false, []])
  })
})

describe('the sandbox payment sheet', () => {
  it('is marked as the demo\'s, shows the provider, what is paid for and the amount; cancel fails the payment', async () => {
    const t = installFakes()
    signIn()
    // Mounted without props: what this sheet draws comes from paymentState, which pay fills once
    // the order reply is in.
    mount(PaySheet)
    const heard: string[] = []
    // No complete callback is passed, so the port has to manage without one.
    createSandboxPayment().pay('alipay', 'sbx-ref-1', { success: () => heard.push('paid'), fail: (f) => heard.push(f.errMsg) })
    t.http.last('sandbox/payOrder').reply(200, envelope({ provider: 'alipay', title: '内科主治题库', amount: '99.00' }))
    await nextTick()
    const sheet = document.querySelector('[data-testid="sandbox-pay"]')!
    expect(sheet.querySelector('h2')?.textContent).toBe('支付宝')
    expect(sheet.textContent).toContain('演示')
    expect(sheet.textContent).toContain('内科主治题库')
    // The currency sign is added by the sheet; the order carries the bare '99.00'.
    expect(sheet.querySelector('[data-testid="sandbox-pay-amount"]')?.textContent).toBe('¥99.00')
    buttonNamed('取消').click()
    await nextTick()
    // The button leads to the pending entry's cancel, so the caller hears the provider's cancel
    // text and no confirmation request is sent.
    expect(heard).toEqual(['requestPayment:fail cancel'])
    expect(t.http.to('sandbox/payConfirm')).toEqual([])
  })
})
