/*
 * Pairs the controller and view of each reading screen behind dynamic imports, so a module loads
 * when its function is called.
 */
import type { Screens } from '../screens'

export default {
  article: {
    controller: () => import('./pages/article'),
    view: () => import('./pages/article.vue'),
  },
  webView: {
    controller: () => import('./pages/webView'),
    view: () => import('./pages/webView.vue'),
  },
  exShare: {
    controller: () => import('./pages/exShare'),
    view: () => import('./pages/exShare.vue'),
  },
} satisfies Screens
