/*
 * Ties the `paperDetail` page to its controller and view, imported on demand.
 */
import type { Screens } from '../screens'

export default {
  paperDetail: {
    controller: () => import('./pages/paperDetail'),
    view: () => import('./pages/paperDetail.vue'),
  },
} satisfies Screens
