import { SPLASH_CLOSED } from './runtime'

/**
 * Registers the service worker of the built app (sw.ts), which serves installed update
 * packages; the dev server has none. Without it the app runs as before, and only installing an
 * update is refused. It waits for the page's load and for the first screen: the worker's script
 * and its precache fetches would otherwise compete with the start.
 */
export function registerUpdateWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('service worker not registered', error)
    })
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve()
    else window.addEventListener('load', () => resolve(), { once: true })
  })
  const shown = new Promise<void>((resolve) => {
    if (!document.getElementById('splash')) resolve()
    else window.addEventListener(SPLASH_CLOSED, () => resolve(), { once: true })
  })
  void Promise.all([loaded, shown]).then(register)
}
