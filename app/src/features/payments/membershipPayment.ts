import { transportOf } from '@zorvani/contract/transport'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { outcomeOf } from '../../shared/call'
import { api, post } from '../../shared/request'
import { createFlowLock, type FlowLock } from './flowLock'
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

// The membership order is not in the contract yet: it comes with the membership page and its
// backend, and then goes through `call` like the product orders.
const MEMBERSHIP_ORDER = 'wx/AppWxPayment'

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
    (answered) =>
      post(
        api(MEMBERSHIP_ORDER),
        fields,
        (res) => answered(outcomeOf(transportOf(MEMBERSHIP_ORDER), res)),
        (failure) => answered({ kind: 'transport', failure }),
      ),
    (how) => {
      held.release()
      if (how !== 'paid') return
      globalData.isFresh = true
      host.reload()
      void showPaidDialog()
    },
  )
}
