import { readonly, ref } from 'vue'
import { SPLASH_CLOSED, SPLASH_REMOVED } from '../platform/web/runtime'

const shown = ref(typeof document === 'undefined' || !document.getElementById('splash'))
if (!shown.value) window.addEventListener(SPLASH_CLOSED, () => (shown.value = true), { once: true })

/**
 * The splash has closed: the first screen is the one the run keeps. Work that only a visible
 * screen needs waits for it, so a start that relaunches at the login page fetches none of it.
 */
export const firstScreenShown = readonly(shown)

const uncovered = ref(shown.value)
if (!uncovered.value) window.addEventListener(SPLASH_REMOVED, () => (uncovered.value = true), { once: true })

/**
 * The splash is gone from the document: set at once, so what is drawn for it joins the frame
 * that first shows the screen (the frame the first-screen mark is set in).
 */
export const splashRemoved = readonly(uncovered)
