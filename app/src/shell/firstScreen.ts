import { readonly, ref, type Ref } from 'vue'
import { SPLASH_CLOSED, SPLASH_REMOVED } from '../platform/web/runtime'

// read once, as the module loads: no splash (tests, a page without one) means it is long gone
const noSplash = typeof document === 'undefined' || !document.getElementById('splash')

/** false until the runtime dispatches `event` on window (at once true when there is no splash) */
function setBy(event: string): Readonly<Ref<boolean>> {
  const happened = ref(noSplash)
  if (!noSplash) window.addEventListener(event, () => (happened.value = true), { once: true })
  return readonly(happened)
}

/**
 * The splash has closed: the first screen is the one the run keeps. Work that only a visible
 * screen needs waits for it, so a start that relaunches at the login page fetches none of it.
 */
export const firstScreenShown = setBy(SPLASH_CLOSED)

/**
 * The splash is gone from the document: set at once, so what is drawn for it joins the frame
 * that first shows the screen (the frame the first-screen mark is set in).
 */
export const splashRemoved = setBy(SPLASH_REMOVED)

/**
 * Runs `fn` once the first screen is shown, at once when it is: the requests whose answers that
 * screen does not draw wait for it, so that they hold back neither its answers nor its frame.
 */
export function afterFirstScreen(fn: () => void): void {
  if (firstScreenShown.value) fn()
  else window.addEventListener(SPLASH_CLOSED, fn, { once: true })
}
