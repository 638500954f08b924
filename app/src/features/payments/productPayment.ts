import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { call } from '../../shared/call'
import { payOrder, type FlowEnd } from './providerPayment'

/** The sheet's rows: `wx` WeChat Pay, `zfb` Alipay. */
export type PayWay = 'wx' | 'zfb'
/** 1 exam-point article, 2 teacher question bank, 3 video course */
export type ProductKind = 1 | 2 | 3
/** The screen that sells: it decides the loading indicator and the confirmation text. */
export type ProductScreen = 'bank' | 'article' | 'video'

/** What a product order names; `price` is the price the screen showed, as the backend gave it. */
export interface ProductOrder {
  /** the title shown to the buyer; the video course sends none */
  body?: string
  cid: number
  eid: number
  tid: number
  price: string
  type: ProductKind
}

// the screens whose order request runs under "加载中.." with a mask, by way
const masked: Record<PayWay, readonly ProductScreen[]> = {
  wx: ['bank', 'video'],
  zfb: ['bank', 'article'],
}

/**
 * Product payment by WeChat Pay (`wx`, with `status`) or by Alipay (`zfb`): the order for the
 * signed-in user, then the provider. Nothing is sent without a signed-in user.
 */
export function payProduct(way: PayWay, order: ProductOrder, screen: ProductScreen, end: (how: FlowEnd) => void): void {
  const user = globalData.userInfo
  if (!user) return end('lost')
  const { body, cid, eid, tid, price, type } = order
  const fields = { ...(body === undefined ? {} : { body }), cid, eid, tid, token: user.token, price, type }
  if (masked[way].includes(screen)) platform.ui.showLoading({ title: '加载中..', mask: true })
  if (way === 'wx') {
    payOrder('wxpay', (answered) => call('Wx/AppWxExaminPayment', { ...fields, status: globalData.type }, answered, { endsLoading: true }), end)
  } else {
    payOrder('alipay', (answered) => call('pay/AppPayExaminPayment', fields, answered, { endsLoading: true }), end)
  }
}
