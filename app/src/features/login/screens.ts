import type { Screens } from '../screens'

export default {
  login: {
    controller: () => import('./pages/login'),
    view: () => import('./pages/login.vue'),
  },
} satisfies Screens
