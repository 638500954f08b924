import type { Screens } from '../screens'

export default {
  'pages/index/index': {
    controller: () => import('./pages/index'),
    view: () => import('./pages/index.vue'),
  },
} satisfies Screens
