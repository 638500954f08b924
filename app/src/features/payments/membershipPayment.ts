import { reactive } from 'vue'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { call } from '../../shared/call'
import { createFlowLock, type FlowLock } from './flowLock'
import { usePaySheet, type ProductPurchase } from './productPurchase'
import { payOrder, showPaidDialog } from './providerPayment'

/** The membership page: it reloads the membership state after a payment. */
export interface MembershipHost {
  reload(): void
}

export interface MembershipOrder {
  /** the chosen category; absent while none is chosen */
  cid?: number
  /** the chosen plan's id */
  medica_id: number
}

const locks = new WeakMap<MembershipHost, FlowLock>()

/**
 * Membership payment by WeChat Pay, at once (no confirmation). Success sets `isFresh`, so the
 * home page reloads, reloads the host's membership and says "支付成功".
 */
export function payMembership(host: MembershipHost, order: MembershipOrder): void {
  const user = globalData.userInfo
  if (!user) return
  let lock = locks.get(host)
  if (!lock) locks.set(host, (lock = createFlowLock()))
  if (!lock.take()) return
  const held = lock
  const fields = { token: user.token, ...(order.cid === undefined ? {} : { cid: order.cid }), type: globalData.type, other: 1, medica_id: order.medica_id }
  platform.ui.showLoading({ title: '加载中..', mask: true })
  payOrder(
    'wxpay',
    (answered) => call('wx/AppWxPayment', fields, answered, { endsLoading: true }),
    (how) => {
      held.release()
      if (how !== 'paid') return
      globalData.isFresh = true
      host.reload()
      void showPaidDialog()
    },
  )
}

export interface MembershipPurchaseOptions {
  /** the order of the chosen plan and the price it shows, as it came; null while none is chosen */
  order: () => (MembershipOrder & { price: string }) | null
}

/**
 * The membership page's sheet: the one row "微信支付" and "确认支付" with the plan's price; `pay`
 * closes it and pays at once. Drawn by the same sheet as the product screens'.
 */
export function useMembershipPurchase(host: MembershipHost, options: MembershipPurchaseOptions): ProductPurchase {
  const { sheet, payPopupSJ, closeSheet } = usePaySheet(() => options.order() !== null)
  return reactive({
    get sheetOpen() {
      return sheet.open
    },
    ways: ['wx'] as const,
    payWay: 'wx' as const,
    get price() {
      return options.order()?.price ?? ''
    },
    payPopupSJ,
    selectPayWay() {},
    pay() {
      const order = options.order()
      closeSheet()
      if (order) payMembership(host, order)
    },
    closeSheet,
  })
}
