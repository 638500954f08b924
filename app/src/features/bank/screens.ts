import type { Screens } from '../screens'

export default {
  'pages/vip/vip': {
    controller: () => import('./pages/vip'),
    view: () => import('./pages/vip.vue'),
  },
} satisfies Screens
