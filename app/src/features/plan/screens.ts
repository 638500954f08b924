/*
 * Pairs three page paths with controller and view loaders; each dynamic import runs when its
 * loader is called, not when this table loads.
 */
import type { Screens } from '../screens'

export default {
  'pages/plan/plan': {
    controller: () => import('./pages/plan'),
    view: () => import('./pages/plan.vue'),
  },
  'pages/calendar/calendar': {
    controller: () => import('./pages/calendar'),
    view: () => import('./pages/calendar.vue'),
  },
  'pages/ranking/ranking': {
    controller: () => import('./pages/ranking'),
    view: () => import('./pages/ranking.vue'),
  },
} satisfies Screens
