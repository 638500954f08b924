import { effectScope, type EffectScope } from 'vue'

// Work that outlives the page that started it runs in the app's scope, on purpose: the countdown
// that nothing may stop from outside, an app-wide promotion's end, the restart after a hot update.

let appScope: EffectScope = effectScope(true)

/** Runs `fn` in the app's scope: timers and watchers it starts end only with the run. */
export function inAppScope<T>(fn: () => T): T {
  return appScope.run(fn) as T
}

/** A new run starts with a fresh app scope; whatever the last one started stops (tests, restarts). */
export function resetAppScope(): void {
  appScope.stop()
  appScope = effectScope(true)
}

/** Asked later (after a load, a wait): is the run that called this still the current one? */
export function thisRun(): () => boolean {
  const scope = appScope
  return () => scope.active
}
