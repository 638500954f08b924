/*
 * Maps two page paths to their controller and view loaders; each module is imported when its
 * loader runs.
 */
import type { Screens } from '../screens'

export default {
  'pages/vip/vip': {
    controller: () => import('./pages/vip'),
    view: () => import('./pages/vip.vue'),
  },
  'pages/recordDetail/recordDetail': {
    controller: () => import('./pages/recordDetail'),
    view: () => import('./pages/recordDetail.vue'),
  },
} satisfies Screens
