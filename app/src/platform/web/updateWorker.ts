/**
 * Registers the service worker of the built app (sw.ts), which serves installed update
 * packages; the dev server has none. Without it the app runs as before, and only installing an
 * update is refused.
 */
export function registerUpdateWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      console.warn('service worker not registered', error)
    })
  if (document.readyState === 'complete') void register()
  else window.addEventListener('load', () => void register(), { once: true })
}
