/*
 * Maps the result and analysis routes to loaders, so each page's controller and view are imported
 * only when needed.
 */
import type { Screens } from '../screens'

export default {
  'pages/subjectResult/subjectResult': {
    controller: () => import('./pages/subjectResult'),
    view: () => import('./pages/subjectResult.vue'),
  },
  'pages/analysis/analysis': {
    controller: () => import('./pages/analysis'),
    view: () => import('./pages/analysis.vue'),
  },
} satisfies Screens
