/*
 * Maps the record page's route to loaders that import its controller and view on demand.
 */
import type { Screens } from '../screens'

export default {
  'pages/record/record': {
    controller: () => import('./pages/record'),
    view: () => import('./pages/record.vue'),
  },
} satisfies Screens
