import { onLaunch, onShow } from './launch/launch'
import { installPlatform } from './platform'
import type { Platform } from './platform/types'
import { homeRoute, routes } from './routes'
import { resetAppScope } from './runtime/scope'
import { createPageStack, type StackOptions } from './runtime/stack'
import { sendSignInCheckEarly } from './features/session/session'

/**
 * Starts a run: installs the platform, builds the page stack (which is the nav port), runs the
 * launch sequence and opens the home tab. The browser and the tests both start here.
 */
export function startApp(services: Omit<Platform, 'nav'>, stackOptions: Partial<StackOptions> = {}) {
  resetAppScope()
  const stack = createPageStack({ routes, ...stackOptions })
  installPlatform({ ...services, nav: stack })
  onLaunch()
  onShow()
  // with a stored sign-in, the home page's sign-in check goes out now: its round trip runs beside
  // the drawing of the home page instead of after it
  sendSignInCheckEarly()
  const opened = stack.switchTab(`/${homeRoute}`)
  return { stack, opened }
}
