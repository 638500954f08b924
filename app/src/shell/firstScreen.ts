import { readonly, ref } from 'vue'
import { SPLASH_CLOSED } from '../platform/web/runtime'

const shown = ref(typeof document === 'undefined' || !document.getElementById('splash'))
if (!shown.value) window.addEventListener(SPLASH_CLOSED, () => (shown.value = true), { once: true })

/**
 * The splash has closed: the first screen is the one the run keeps. Work that only a visible
 * screen needs waits for it, so a start that relaunches at the login page fetches none of it.
 */
export const firstScreenShown = readonly(shown)
