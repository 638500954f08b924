/*
 * Maps the record route to a controller and view imported on demand.
 */
import type { Screens } from '../screens'

export default {
  record: {
    controller: () => import('./pages/record'),
    view: () => import('./pages/record.vue'),
  },
} satisfies Screens
