/*
 * Maps the correction page's path to its lazily imported controller and view.
 */
import type { Screens } from '../screens'

export default {
  'pages/user/correction/correction': {
    controller: () => import('./pages/correction'),
    view: () => import('./pages/correction.vue'),
  },
} satisfies Screens
