/*
 * Registers the correction screen; its controller and view are imported when called for.
 */
import type { Screens } from '../screens'

export default {
  correction: {
    controller: () => import('./pages/correction'),
    view: () => import('./pages/correction.vue'),
  },
} satisfies Screens
