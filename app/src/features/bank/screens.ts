/*
 * Maps screen names to import functions, so controllers and views load only when called.
 */
import type { Screens } from '../screens'

export default {
  vip: {
    controller: () => import('./pages/vip'),
    view: () => import('./pages/vip.vue'),
  },
  recordDetail: {
    controller: () => import('./pages/recordDetail'),
    view: () => import('./pages/recordDetail.vue'),
  },
} satisfies Screens
