import { platform } from '../platform'

/** Success toast; any second argument at all (false included) blocks touches while it shows. */
export function showCorrectToast(msg: unknown, ...mask: [unknown?]): void {
  platform.ui.showToast({ title: String(msg), icon: 'success', mask: mask.length > 0 && mask[0] !== undefined })
}

/** Plain toast for 2000 ms; no message at all shows "操作异常". */
export function showNoneToast(msg?: unknown): void {
  const title = msg === undefined || msg === null || msg === '' ? '操作异常' : String(msg)
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
}

/** Ends the app 500 ms from now. */
export function quitApp(): void {
  platform.clock.setTimeout(() => platform.runtime.quit(), 500)
}

export function closeSplashscreen(): void {
  platform.runtime.closeSplashscreen()
}
