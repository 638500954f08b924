/*
 * Maps the result and analysis routes to controllers and views, each imported only when its loader
 * runs.
 */
import type { Screens } from '../screens'

export default {
  subjectResult: {
    controller: () => import('./pages/subjectResult'),
    view: () => import('./pages/subjectResult.vue'),
  },
  analysis: {
    controller: () => import('./pages/analysis'),
    view: () => import('./pages/analysis.vue'),
  },
} satisfies Screens
