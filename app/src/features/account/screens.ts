/*
 * Maps each account page's name to the loaders of its controller and view. The imports sit inside
 * functions, so a page's modules are requested only when its loader is called, and `satisfies`
 * checks the table's shape while keeping its exact keys in the type.
 */
import type { Screens } from '../screens'

export default {
  account: {
    controller: () => import('./pages/account'),
    view: () => import('./pages/account.vue'),
  },
  setList: {
    controller: () => import('./pages/setList'),
    view: () => import('./pages/setList.vue'),
  },
  userSetting: {
    controller: () => import('./pages/userSetting'),
    view: () => import('./pages/userSetting.vue'),
  },
  telBind: {
    controller: () => import('./pages/telBind'),
    view: () => import('./pages/telBind.vue'),
  },
  removeBind: {
    controller: () => import('./pages/removeBind'),
    view: () => import('./pages/removeBind.vue'),
  },
  service: {
    controller: () => import('./pages/service'),
    view: () => import('./pages/service.vue'),
  },
  versionInfo: {
    controller: () => import('./pages/versionInfo'),
    view: () => import('./pages/versionInfo.vue'),
  },
} satisfies Screens
