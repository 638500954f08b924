/*
 * Registers the paper route; controller and view load on demand.
 */
import type { Screens } from '../screens'

export default {
  'pages/paperDetail/paperDetail': {
    controller: () => import('./pages/paperDetail'),
    view: () => import('./pages/paperDetail.vue'),
  },
} satisfies Screens
