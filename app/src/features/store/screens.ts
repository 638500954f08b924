import type { Screens } from '../screens'

export default {
  testDetail: { controller: () => import('./pages/testDetail'), view: () => import('./pages/testDetail.vue') },
  testVip: { controller: () => import('./pages/testVip'), view: () => import('./pages/testVip.vue') },
} satisfies Screens
