/*
 * Ties one page path to controller and view imports deferred until called.
 */
import type { Screens } from '../screens'

export default {
  'pages/subject/subject': {
    controller: () => import('./pages/subject'),
    view: () => import('./pages/subject.vue'),
  },
} satisfies Screens
