import type { Screens } from '../screens'
import homePage from './pages/index'
import HomeView from './pages/index.vue'

// Every start opens the home tab, so its code comes with the app's own instead of as a load of its
// own: a dynamic import of code already there still waits behind whatever else the start has queued
export default {
  index: {
    controller: () => Promise.resolve({ default: homePage }),
    view: () => Promise.resolve({ default: HomeView }),
  },
} satisfies Screens
