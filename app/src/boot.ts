import { App } from './App'
import { homeRoute, routes } from './pages'
import { installPlatform } from './platform'
import type { Platform } from './platform/types'
import { createPageStack, type StackOptions } from './runtime/stack'

/**
 * Starts a run: installs the platform, builds the page stack (which is the nav port), runs the
 * launch sequence and opens the home tab. The browser and the tests both start here.
 */
export function startApp(services: Omit<Platform, 'nav'>, stackOptions: Partial<StackOptions> = {}) {
  const stack = createPageStack({ routes, ...stackOptions })
  installPlatform({ ...services, nav: stack })
  App.onLaunch()
  App.onShow()
  const opened = stack.switchTab(`/${homeRoute}`)
  return { stack, opened }
}
