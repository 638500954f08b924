/*
 * Lists the recharge offers and the balance, both asked again at each showing, and leaves the
 * payment to `useInAppRecharge`. The tapped offer is kept in the same `state` that the helper is
 * given.
 */
import type { payment } from '@zorvani/contract'
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage } from '../../../routes'
import { onLoad, onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { useInAppRecharge } from '../../payments/inAppRecharge'
import { getUserInfo } from '../../session/session'

const rechargePage = definePage('recharge', () => {
  const state = reactive({
    rechargeList: [] as payment.RechargeOffer[],
    payId: null as string | null,
    price: null as number | null,
    balance: 0,
  })

  // the offers and the balance say nothing when they fail: the page keeps what it had
  function getCorrectionList() {
    getUserInfo(({ token }) => {
      call('Bargain/apple_setting_del', { token, type: globalData.type }, (o) => {
        if (o.kind === 'ok') state.rechargeList = o.data
      })
    })
  }

  function getBalance() {
    getUserInfo(({ token, user_id }) => {
      call('Bargain/apple_user_price', { user_id, token }, (o) => {
        if (o.kind === 'ok') state.balance = o.data
      })
    })
  }

  // The helper gets the reactive object itself, so it sees later changes of the selection, and
  // `getBalance` to refresh the balance.
  const recharge = useInAppRecharge({ state, getBalance })

  onLoad(() => recharge.discover())
  onShow(() => {
    getCorrectionList()
    getBalance()
  })

  function selectedPay(offer: payment.RechargeOffer) {
    state.payId = offer.key
    state.price = offer.price
  }

  // The wrapper passes no argument on, so an event brought by a tap does not reach
  // `recharge.applePay`.
  return { state, selectedPay, applePay: () => recharge.applePay() }
})

export default rechargePage
export type RechargePage = ControllerOf<typeof rechargePage>
