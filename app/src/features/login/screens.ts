import type { Screens } from '../screens'
import loginPage from './pages/login'
import LoginView from './pages/login.vue'

// Every start without a sign-in ends here, right after the home tab's first render: its code comes
// with the app's own (a few kilobytes), so the relaunch waits for no load of its own
export default {
  'pages/login/login': {
    controller: () => Promise.resolve({ default: loginPage }),
    view: () => Promise.resolve({ default: LoginView }),
  },
} satisfies Screens
