import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '../platform'
import { inAppScope } from './scope'

/** One-shot and repeating timers on the platform clock, owned by an effect scope. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
}

/**
 * Timers that end with the current effect scope: call it while a page (or a composable) is set
 * up, and every timer started through it later is cleared when the page closes. Once the scope
 * has stopped, nothing new starts.
 */
export function useTimers(): Timers {
  if (!getCurrentScope()) throw new Error('useTimers() needs an effect scope: call it while a page is set up, or inAppScope')
  const live = new Map<number, 'timeout' | 'interval'>()
  let stopped = false
  const clear = (id: number) => {
    const kind = live.get(id)
    if (kind === undefined) return
    live.delete(id)
    if (kind === 'timeout') platform.clock.clearTimeout(id)
    else platform.clock.clearInterval(id)
  }
  onScopeDispose(() => {
    stopped = true
    for (const id of [...live.keys()]) clear(id)
  })
  return {
    setTimeout(fn, ms) {
      if (stopped) return -1
      const id = platform.clock.setTimeout(() => {
        live.delete(id)
        fn()
      }, ms)
      live.set(id, 'timeout')
      return id
    },
    setInterval(fn, ms) {
      if (stopped) return -1
      const id = platform.clock.setInterval(fn, ms)
      live.set(id, 'interval')
      return id
    },
    clear,
  }
}

/** Timers of the app's scope, for work that must outlive its page. */
export const appTimers = (): Timers => inAppScope(useTimers)
