/*
 * Maps each login page to dynamic imports of its controller and view, which load on demand;
 * `satisfies` checks the shape but keeps the exact keys.
 */
import type { Screens } from '../screens'

export default {
  login: {
    controller: () => import('./pages/login'),
    view: () => import('./pages/login.vue'),
  },
  mobile: {
    controller: () => import('./pages/mobile'),
    view: () => import('./pages/mobile.vue'),
  },
  password: {
    controller: () => import('./pages/password'),
    view: () => import('./pages/password.vue'),
  },
  register: {
    controller: () => import('./pages/register'),
    view: () => import('./pages/register.vue'),
  },
} satisfies Screens
