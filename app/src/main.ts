/*
 * Starts the app in the browser. startApp takes the web and sandbox adapters and returns the
 * screen stack, which the history binding, the visibility handler and the Vue shell then share.
 * Stack changes come back through onChange to update the page title. A quit arrives through the
 * runtime's onQuit and replaces the shell with an end screen.
 */
import { createApp, h } from 'vue'
import { onHide, onShow } from './launch/launch'
import { startApp } from './boot'
import { bindHistory } from './runtime/history'
import Shell from './shell/Shell.vue'
import './shell/theme.css'
import { createWebHttp } from './platform/web/http'
import { createWebStorage } from './platform/web/storage'
import { createWebUi } from './platform/web/ui'
import { createWebRuntime } from './platform/web/runtime'
import { createWebDevice } from './platform/web/device'
import { systemClock } from './platform/web/clock'
import { createWebNotifications } from './platform/web/notifications'
import { createWebPlayer } from './platform/web/player'
import { createSandboxPush } from './platform/sandbox/push'
import { createSandboxShare } from './platform/sandbox/share'
import { createLazySandboxOAuth } from './platform/sandbox/lazyOAuth'
import { createLazySandboxPayment } from './platform/sandbox/lazyPayment'
import { registerUpdateWorker } from './platform/web/updateWorker'

declare const __RESOURCE_VERSION__: string

const mount = document.getElementById('app')!

/** The app has ended: a plain screen with a way to start again. */
function showEnded() {
  // Unmounted before the container is emptied, so Vue tears its components down while their DOM
  // still exists.
  vueApp.unmount()
  document.getElementById('splash')?.remove()
  mount.innerHTML = ''
  const ended = document.createElement('div')
  ended.className = 'zv-ended'
  ended.innerHTML = '<p>Zorvani 已退出</p><button type="button">重新打开</button>'
  // A reload runs this module again, so no in-memory state of the ended run survives.
  ended.querySelector('button')!.addEventListener('click', () => location.reload())
  mount.append(ended)
}

const { stack, signedIn } = startApp(
  {
    http: createWebHttp(),
    storage: createWebStorage(),
    ui: createWebUi(),
    runtime: createWebRuntime({ resourceVersion: __RESOURCE_VERSION__, onQuit: () => showEnded() }),
    device: createWebDevice(),
    push: createSandboxPush(),
    clock: systemClock,
    share: createSandboxShare(),
    oauth: createLazySandboxOAuth(),
    payment: createLazySandboxPayment(),
    notifications: createWebNotifications(),
    player: createWebPlayer(),
  },
  {
    withViews: true,
    onChange: (top) => {
      syncAddress?.(top)
      // With no top screen, or one whose title is empty, the app name stands in.
      document.title = top?.title || 'Zorvani'
    },
  },
)

const syncAddress = bindHistory(stack, () => history.back())

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') {
    // Clears the catalogue flag, so the home page can confirm the catalogue again after a return.
    onHide()
    stack.appHide()
  } else {
    // Runs before appShow so that globalData already holds the stored user when the stack is told.
    onShow()
    stack.appShow()
  }
})

// a signed-in start stays on the home tab: its bar is drawn with it, behind the splash
const vueApp = createApp({ render: () => h(Shell, { stack, barBehindSplash: signedIn }) })
vueApp.mount(mount)
registerUpdateWorker()
