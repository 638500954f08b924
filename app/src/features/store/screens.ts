/*
 * Maps each store route to dynamic imports of its controller and its view, so importing this table
 * loads neither.
 */
import type { Screens } from '../screens'

/**
 * `satisfies` checks the entries against `Screens` yet keeps the table's own exact type, with its
 * route names as known keys.
 */
export default {
  testDetail: { controller: () => import('./pages/testDetail'), view: () => import('./pages/testDetail.vue') },
  mallDetail: { controller: () => import('./pages/mallDetail'), view: () => import('./pages/mallDetail.vue') },
  userVip: { controller: () => import('./pages/userVip'), view: () => import('./pages/userVip.vue') },
  testVip: { controller: () => import('./pages/testVip'), view: () => import('./pages/testVip.vue') },
  order: { controller: () => import('./pages/order'), view: () => import('./pages/order.vue') },
  comment: { controller: () => import('./pages/comment'), view: () => import('./pages/comment.vue') },
  recharge: { controller: () => import('./pages/recharge'), view: () => import('./pages/recharge.vue') },
} satisfies Screens
