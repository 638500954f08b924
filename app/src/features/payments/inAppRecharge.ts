import { shallowRef, type ShallowRef } from 'vue'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import type { InAppChannel, PaymentChannel, UnfinishedPurchase } from '../../platform/types'
import { call } from '../../shared/call'
import { showNoneToast } from '../../shared/feedback'
import { createFlowLock } from './flowLock'

/** The recharge page: the chosen offer, and its balance to reload once a purchase is credited. */
export interface RechargeHost {
  state: {
    /** the chosen offer's product identifier, null while none is chosen */
    payId: string | null
    /** the chosen offer's price, as the backend gave it */
    price: number | string | null
  }
  getBalance(): void
}

export interface InAppRecharge {
  /** the in-app purchase channel, once found (iOS only) */
  readonly channel: ShallowRef<InAppChannel | null>
  /** on opening: find the channel, send again what was bought but never confirmed, load the products */
  discover(): void
  /** "确认充值": buys the chosen offer */
  applePay(): void
}

const isInAppChannel = (channel: PaymentChannel): channel is InAppChannel => channel.id === 'appleiap' && 'purchase' in channel

/**
 * Diamond recharge by in-app purchase. The store keeps a purchase unfinished until the backend has
 * answered its confirmation; one whose confirmation was lost is sent again at the next discovery,
 * so a paid purchase is always credited.
 */
export function useInAppRecharge(host: RechargeHost): InAppRecharge {
  const channel = shallowRef<InAppChannel | null>(null)
  const lock = createFlowLock()

  /**
   * Tells the backend of a purchase. The backend's answer finishes it, whatever its code; without
   * one (no answer, or a server fault with no envelope) it stays for the next discovery.
   */
  function confirm(store: InAppChannel, bought: UnfinishedPurchase, token: string, done: () => void) {
    call('pay/apple_pay_result', { ...bought.record, out_trade_no: bought.orderNo, token }, (o) => {
      const answered = o.kind === 'ok' || (o.kind === 'refused' && o.code !== null)
      if (answered) store.finish(bought.record.transactionIdentifier)
      if (o.kind === 'ok') host.getBalance()
      done()
    })
  }

  function queryProducts(store: InAppChannel, token: string) {
    call(
      'Bargain/apple_setting_del',
      { token },
      (o) => {
        if (o.kind !== 'ok') return
        store.requestProducts(
          o.data.map((offer) => offer.key),
          { success: () => platform.ui.hideLoading() },
        )
      },
      { endsLoading: true },
    )
  }

  function discover() {
    const user = globalData.userInfo
    if (platform.device.platform !== 'ios' || !user) return
    platform.ui.showLoading({ title: '加载中..', mask: true })
    platform.payment.channels({
      success(channels) {
        const store = channels.find(isInAppChannel)
        if (!store) return platform.ui.hideLoading()
        channel.value = store
        for (const bought of store.unfinished()) confirm(store, bought, user.token, () => undefined)
        queryProducts(store, user.token)
      },
      // the masked indicator must not stay up over a page that can do nothing more
      fail: () => platform.ui.hideLoading(),
    })
  }

  function applePay() {
    const { payId, price } = host.state
    const user = globalData.userInfo
    if (payId === null || price === null || !user) return
    const store = channel.value
    // no store on this device: say so, and open no order that could never be paid
    if (!store) return showNoneToast('当前设备不支持充值')
    if (!lock.take()) return
    const failed = () => {
      platform.ui.hideLoading()
      showNoneToast('充值失败')
      lock.release()
    }
    platform.ui.showLoading({ title: '正在充值中...' })
    call('Bargain/apple_user_Recharge', { user_id: user.user_id, token: user.token, price }, (o) => {
      if (o.kind === 'transport') {
        platform.ui.hideLoading()
        return lock.release()
      }
      if (o.kind !== 'ok') return failed()
      const orderNo = o.data
      store.purchase(
        { productid: payId, orderNo },
        {
          success: (record) =>
            confirm(store, { record, orderNo }, user.token, () => {
              platform.ui.hideLoading()
              lock.release()
            }),
          fail: failed,
        },
      )
    })
  }

  return { channel, discover, applePay }
}
