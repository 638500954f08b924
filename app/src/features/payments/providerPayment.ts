import { platform } from '../../platform'
import type { PayProvider } from '../../platform/types'
import type { Outcome } from '../../shared/call'
import { showFailure } from '../../shared/failure'

/** How a provider flow ended: paid; the provider failed or was cancelled; the order refused; no order answer. */
export type FlowEnd = 'paid' | 'failed' | 'refused' | 'lost'

/** Sends an order and hands its outcome on; the loading indicator is the sender's to hide. */
export type SendOrder = (answered: (o: Outcome<unknown>) => void) => void

/** Modal "支付成功" with the single button "知道了"; resolves when it is closed. */
export function showPaidDialog(): Promise<void> {
  return new Promise((resolve) => {
    platform.ui.showModal({ content: '支付成功', showCancel: false, confirmText: '知道了' }, () => resolve())
  })
}

function showPayFailedDialog(): void {
  platform.ui.showModal({ content: '支付失败', showCancel: false, confirmText: '知道了' })
}

/**
 * The part every provider flow shares: the order's payload goes to the provider as it came. A
 * refused order says the backend's `msg` and calls no provider; an order lost in transport shows
 * nothing. Whatever the provider reports, the loading indicator goes; anything but success
 * (a cancel included) is "支付失败" and changes nothing.
 */
export function payOrder(provider: PayProvider, send: SendOrder, end: (how: FlowEnd) => void): void {
  send((o) => {
    if (o.kind === 'transport') return end('lost')
    if (o.kind !== 'ok') {
      showFailure(o)
      return end('refused')
    }
    platform.payment.pay(provider, o.data, {
      success() {
        platform.ui.hideLoading()
        end('paid')
      },
      fail() {
        platform.ui.hideLoading()
        showPayFailedDialog()
        end('failed')
      },
    })
  })
}
