import { appInfo, settings } from '../../config'
import type { Failure, RuntimePort } from '../types'
import { failWith } from '../callbacks'
import { lazy } from '../../runtime/lazy'

/** dispatched on window once the splash screen is gone and the screen below has been drawn */
export const SPLASH_CLOSED = 'zorvani:splash-closed'

/** dispatched on window the moment the splash screen is taken away, before the frame that shows what it covered */
export const SPLASH_REMOVED = 'zorvani:splash-removed'

/** the performance mark set in the first task after the frame that shows the screen the splash covered */
export const FIRST_SCREEN_MARK = 'app-first-render'

export interface WebRuntimeOptions {
  resourceVersion: string
  /** draws the ended state of the app */
  onQuit: () => void
}

export function createWebRuntime({ resourceVersion, onQuit }: WebRuntimeOptions): RuntimePort {
  // loaded when an update arrives, so the first screen carries none of it
  type HotUpdate = ReturnType<typeof import('./hotUpdate').createWebHotUpdate>
  const hotUpdateModule = lazy(() => import('./hotUpdate'))
  const withHotUpdate = (cb: { fail?: (f: Failure) => void; complete?: () => void }, run: (h: HotUpdate) => void) =>
    void hotUpdateModule.load().then(
      (m) => run(m.createWebHotUpdate({ appId: settings.appId, resourceVersion, publicKey: settings.updatePublicKey })),
      () => failWith(cb, { errMsg: '更新模块加载失败', code: 1208 }),
    )
  return {
    versionName: appInfo.versionName,
    versionCode: appInfo.versionCode,
    resourceVersion,
    appId: settings.appId,
    channel: settings.channel,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    quit: onQuit,
    closeSplashscreen() {
      const splash = document.getElementById('splash')
      if (!splash) return
      // at once: the screen below is ready, a fade would only hold it back
      splash.remove()
      // what only the uncovered screen draws joins it before that frame
      window.dispatchEvent(new Event(SPLASH_REMOVED))
      // the screen is usable in the first task after the frame that shows it (scripts/usable.mjs)
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark(FIRST_SCREEN_MARK)
          // what waits for the first screen (sheets fetched ahead, the service worker) starts in
          // a task of its own after that one, not before a tap can be answered
          setTimeout(() => window.dispatchEvent(new Event(SPLASH_CLOSED)))
        }),
      )
    },
    lockOrientation(orientation) {
      // desktop browsers refuse the lock; the layout is a portrait column anyway
      const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock
      lock?.call(screen.orientation, orientation).catch(() => undefined)
    },
    interfaceStyle: () => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'),
    restart: () => location.reload(),
    verifyPackage: (pkg, publicKey, cb) => withHotUpdate(cb, (h) => h.verifyPackage(pkg, publicKey, cb)),
    installPackage: (pkg, options, cb) => withHotUpdate(cb, (h) => h.installPackage(pkg, options, cb)),
    onKeyboardHeightChange(listener) {
      // a browser shows the keyboard by shrinking the visual viewport below the layout one
      const viewport = window.visualViewport
      if (!viewport) return () => undefined
      const changed = () => listener(Math.max(0, Math.round(window.innerHeight - viewport.height)))
      viewport.addEventListener('resize', changed)
      return () => viewport.removeEventListener('resize', changed)
    },
  }
}
