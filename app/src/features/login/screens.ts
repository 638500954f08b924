/*
 * Registers the sign-in route; controller and view load on demand.
 */
import type { Screens } from '../screens'

export default {
  'pages/login/login': {
    controller: () => import('./pages/login'),
    view: () => import('./pages/login.vue'),
  },
} satisfies Screens
