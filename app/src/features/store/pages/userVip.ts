/*
 * Shows the membership plans and the user's present membership, and sells the chosen plan. Each
 * showing takes the user and the category from the app-wide stores, then `init` asks for plans and
 * membership side by side; the purchase helper also gets `init` as its reload. The chosen plan
 * lives in `state.price`, from which the order is built.
 */
import type { store } from '@zorvani/contract'
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onBackPress, onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { timeChange } from '../../../shared/format'
import { examTypeKey, type ExamType } from '../../catalogue/catalogue'
import { useMembershipPurchase } from '../../payments/membershipPayment'
import { checkMembership } from '../membership'

/** The chosen plan: what the tile showed, as the backend gave it. */
export interface ChosenPlan {
  id: number
  name: string
  index: number
  price: string
}

/** What the header says of the membership: its end and "过期", or why there is none. */
export type VipMsg = '您的会员已过期' | '未开通'

/** The chosen category's id as the requests send it; none while no category is chosen. */
export const cidOf = (exam: ExamType | null): number | undefined => {
  // No category gives NaN and an empty id gives 0; both fail the test below, while '12' becomes
  // 12.
  const id = Number(exam?.id)
  return exam && Number.isInteger(id) && id > 0 ? id : undefined
}

const userVipPage = definePage('userVip', () => {
  const state = reactive({
    userInfo: globalData.userInfo,
    priceInfo: [] as store.MembershipPlan[],
    price: null as ChosenPlan | null,
    activedIdx: 0,
    payWay: 'wx' as const,
    timeInfo: null as (store.Membership & { date: string }) | null,
    vipMsg: null as VipMsg | null,
    examType: null as ExamType | null,
  })

  // Read at each call, not held from the page's start, so a token renewed meanwhile is the one
  // sent.
  const token = () => globalData.userInfo?.token ?? ''

  function choose(plan: store.MembershipPlan, index: number) {
    state.activedIdx = index
    state.price = { id: plan.id, name: plan.name, index, price: plan.price }
  }

  /** The plans and the membership, asked at once. */
  function init() {
    platform.ui.showLoading({ title: '加载中..' })
    call(
      'Medical/medical_setting',
      { token: token() },
      (o) => {
        // A failed answer empties the plans and so clears the choice, unlike the membership below,
        // which keeps its last known state.
        state.priceInfo = o.kind === 'ok' && Array.isArray(o.data) ? o.data : []
        const first = state.priceInfo[0]
        // Every load goes back to the first plan, whatever was chosen before.
        state.activedIdx = 0
        state.price = first ? { id: first.id, name: first.name, index: 0, price: first.price } : null
      },
      { endsLoading: true },
    )
    const cid = cidOf(state.examType)
    // Without a category the `cid` key is left out altogether, not sent as undefined.
    checkMembership({ token: token(), ...(cid === undefined ? {} : { cid }), other: 1 }, (m) => {
      platform.ui.hideLoading()
      // no answer: the page says what it said before
      if (m.kind === 'unknown') return
      if (m.kind === 'running') {
        // After a known answer exactly one of `timeInfo` and `vipMsg` is set, so each branch
        // clears the other.
        state.timeInfo = { ...m.membership, date: timeChange(m.membership.sorttime) }
        state.vipMsg = null
      } else {
        state.timeInfo = null
        state.vipMsg = m.kind === 'expired' ? '您的会员已过期' : '未开通'
      }
    })
  }

  onShow(() => {
    state.userInfo = globalData.userInfo
    // Has to precede `init`, which derives the membership request's `cid` from it.
    state.examType = examTypeKey.read()
    init()
  })

  const changePrice = (index: number) => {
    const plan = state.priceInfo[index]
    // An index outside the list leaves the choice unchanged.
    if (plan) choose(plan, index)
  }

  const purchase = useMembershipPurchase(
    { reload: init },
    {
      order: () => {
        const plan = state.price
        // No plans loaded means no plan chosen, and then there is no order to pay.
        if (!plan) return null
        const cid = cidOf(state.examType)
        return { ...(cid === undefined ? {} : { cid }), medica_id: plan.id, price: plan.price }
      },
    },
  )

  onBackPress(() => purchase.closeSheet())

  return { state, init, changePrice, purchase }
})

export default userVipPage
export type UserVipPage = ControllerOf<typeof userVipPage>
