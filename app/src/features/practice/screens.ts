/*
 * Maps `subject` to functions that import its controller and view only when called.
 */
import type { Screens } from '../screens'

export default {
  subject: {
    controller: () => import('./pages/subject'),
    view: () => import('./pages/subject.vue'),
  },
} satisfies Screens
