import { store } from '@zorvani/contract'
import { chinaDay } from '../chinaTime.ts'
import { action, fail, ok } from '../endpoint.ts'

// The store's answers the other screens read: a category's membership, the payment setting and
// the running promotion.

export default [
  action(store.verificationMedica, { auth: true }, ({ input, user, repos, now }) => {
    const membership = repos.memberships.latestOf(user.id, input.cid)
    if (!membership) return fail('未开通会员', 2)
    if (membership.ends_at <= now()) return fail('您的会员已过期', 0)
    return ok({ time: chinaDay(membership.ends_at), sorttime: membership.ends_at })
  }),

  action(store.applePaySetting, { auth: true }, ({ repos }) => ok({ apx_pay: repos.paySettings.get('apx_pay') === 1 ? 1 : 0 })),

  action(store.getPromotion, { auth: false }, ({ repos, now }) => {
    const running = repos.promotions.runningAt(now())
    if (!running) return ok({ isOpen: 0 as const, img: '' })
    const bannerImg = repos.promotionBanners.of(running.id).map((b) => ({ imgUrl: b.img_url, link: b.link }))
    return ok({ isOpen: 1 as const, img: running.img, bannerImg })
  }),
]
