/*
 * Registers the replies screen; its controller and view are imported when called for.
 */
import type { Screens } from '../screens'

export default {
  commenDetail: {
    controller: () => import('./pages/commenDetail'),
    view: () => import('./pages/commenDetail.vue'),
  },
} satisfies Screens
