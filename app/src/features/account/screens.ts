import type { Screens } from '../screens'

export default {
  account: {
    controller: () => import('./pages/account'),
    view: () => import('./pages/account.vue'),
  },
} satisfies Screens
