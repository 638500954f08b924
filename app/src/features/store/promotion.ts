import type { store } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { call } from '../../shared/call'

/**
 * The membership promotion: a running one (with its banners) is kept in `globalData.promotion`
 * for the membership page and handed to `cb`; none running, or no answer, hands over nothing.
 */
export function loadPromotion(cb: (promotion: store.PromotionRecord & { bannerImg: store.PromotionBanner[] }) => void): void {
  call(
    'User/getPromotion',
    {},
    (o) => {
      if (o.kind !== 'ok' || !Array.isArray(o.data.bannerImg)) return
      globalData.promotion = { isOpen: o.data.isOpen, img: o.data.img }
      cb({ ...o.data, bannerImg: o.data.bannerImg })
    },
    { endsLoading: true },
  )
}
