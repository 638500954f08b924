import { onLaunch, onShow } from './launch/launch'
import { installPlatform } from './platform'
import type { Platform } from './platform/types'
import { go, homeRoute, loginRoute, routes } from './routes'
import { screens } from './features/screens'
import { resetAppScope } from './runtime/scope'
import { createPageStack, type StackOptions } from './runtime/stack'
import { sendSignInCheckEarly, storedToken } from './features/session/session'

/** What a route shows until its screen is built. */
const placeholder = { view: () => import('./shell/NotYetAvailable.vue') }

/**
 * Starts a run: installs the platform, builds the page stack (which is the nav port), runs the
 * launch sequence and opens the home tab. The browser and the tests both start here.
 */
export function startApp(services: Omit<Platform, 'nav'>, stackOptions: Partial<StackOptions> = {}) {
  resetAppScope()
  const stack = createPageStack({ routes, screens, placeholder, ...stackOptions })
  installPlatform({ ...services, nav: stack })
  // without a stored sign-in the run ends up on the login page: its code is fetched from now on,
  // beside the home page's, instead of after the home page's first render and sign-in check
  const signedIn = !!storedToken()
  if (!signedIn) stack.preload(go.address(loginRoute))
  onLaunch()
  onShow()
  // with one, the home page's sign-in check goes out now: its round trip runs beside the
  // drawing of the home page instead of after it
  sendSignInCheckEarly()
  const opened = go.tab(homeRoute)
  return { stack, opened, signedIn }
}
