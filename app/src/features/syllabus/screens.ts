/*
 * Maps a screen name to loaders that import its controller and view on demand.
 */
import type { Screens } from '../screens'

export default {
  subjectSetting: {
    controller: () => import('./pages/subjectSetting'),
    view: () => import('./pages/subjectSetting.vue'),
  },
} satisfies Screens
