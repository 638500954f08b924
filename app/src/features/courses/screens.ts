/*
 * Registers the shelf and the course page; each controller and view is imported when called for.
 */
import type { Screens } from '../screens'

export default {
  teacher: { controller: () => import('./pages/teacher'), view: () => import('./pages/teacher.vue') },
  video: { controller: () => import('./pages/video'), view: () => import('./pages/video.vue') },
} satisfies Screens
