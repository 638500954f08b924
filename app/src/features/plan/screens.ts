/*
 * Maps the plan feature's screens to dynamic imports of controller and view, so a module is
 * requested only when its function is called.
 */
import type { Screens } from '../screens'

export default {
  plan: {
    controller: () => import('./pages/plan'),
    view: () => import('./pages/plan.vue'),
  },
  calendar: {
    controller: () => import('./pages/calendar'),
    view: () => import('./pages/calendar.vue'),
  },
  ranking: {
    controller: () => import('./pages/ranking'),
    view: () => import('./pages/ranking.vue'),
  },
} satisfies Screens
