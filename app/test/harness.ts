import { resetGlobalData } from '../src/launch/globalData'
import { startApp } from '../src/boot'
import { routes } from '../src/routes'
import { screens } from '../src/features/screens'
import { installPlatform } from '../src/platform'
import { systemClock } from '../src/platform/web/clock'
import type { ControllerOf, PageDefinition } from '../src/runtime/page'
import { resetAppScope } from '../src/runtime/scope'
import { createPageStack, type PageEntry, type PageStack } from '../src/runtime/stack'
import { createFakeDevice, type FakeDeviceOptions } from './doubles/device'
import { createFakeHttp } from './doubles/http'
import { createFakeNotifications } from './doubles/notifications'
import { createFakePlayer } from './doubles/player'
import { createFakeOAuth, createFakePayment, createFakeShare } from './doubles/providers'
import { createFakePush } from './doubles/push'
import { createFakeRuntime, type FakeRuntimeOptions } from './doubles/runtime'
import { createMemoryStorage, type MemoryStorage } from './doubles/storage'
import { createFakeUi } from './doubles/ui'

export interface FakeOptions {
  /** key-value records present at start */
  storage?: Record<string, unknown>
  /** a store another run uses too, as two tabs share one (then `storage` is not read) */
  sharedStorage?: MemoryStorage
  device?: FakeDeviceOptions
  runtime?: FakeRuntimeOptions
  /** the system lets the app notify (true unless said) */
  notifications?: boolean
}

function createFakes(o: FakeOptions) {
  const http = createFakeHttp()
  const storage = o.sharedStorage ?? createMemoryStorage(o.storage)
  const ui = createFakeUi()
  const runtime = createFakeRuntime(o.runtime)
  const push = createFakePush()
  const share = createFakeShare()
  const oauth = createFakeOAuth()
  const payment = createFakePayment()
  const device = createFakeDevice(o.device)
  const notifications = createFakeNotifications(o.notifications)
  const player = createFakePlayer()
  const services = {
    http: http.port,
    storage: storage.port,
    ui: ui.port,
    runtime: runtime.port,
    device,
    push: push.port,
    clock: systemClock,
    share: share.port,
    oauth: oauth.port,
    payment: payment.port,
    notifications: notifications.port,
    player: player.port,
  }
  return { http, storage, ui, runtime, push, share, oauth, payment, device, notifications, player, services }
}

// captured before any test fakes the timers
const realSetImmediate = globalThis.setImmediate

/** Waits until every navigation asked for so far (and any they caused) has run. */
export async function settle(stack: PageStack): Promise<void> {
  for (;;) {
    const queued = stack.settled()
    await queued
    await new Promise((r) => realSetImmediate(r))
    if (queued === stack.settled()) return
  }
}

function navRecorder() {
  const navLog: string[] = []
  return { navLog, onNavigate: (op: string, url: string) => void navLog.push(`${op} ${url}`) }
}

/** The doubles installed as the platform, with an empty page stack: for testing modules. */
export function installFakes(o: FakeOptions = {}) {
  resetGlobalData()
  resetAppScope()
  const fakes = createFakes(o)
  const { navLog, onNavigate } = navRecorder()
  const stack = createPageStack({ routes, screens, autoReady: true, onNavigate })
  installPlatform({ ...fakes.services, nav: stack })
  return { ...fakes, stack, navLog, settle: () => settle(stack) }
}

/** A whole run on the doubles: launch sequence, then the home tab, controllers without views. */
export async function startTestApp(o: FakeOptions = {}) {
  resetGlobalData()
  const fakes = createFakes(o)
  const { navLog, onNavigate } = navRecorder()
  const { stack } = startApp(fakes.services, { autoReady: true, onNavigate })
  await settle(stack)
  return {
    ...fakes,
    stack,
    navLog,
    settle: () => settle(stack),
    top: () => {
      const entry = stack.top()
      if (!entry) throw new Error('no page is open')
      return entry
    },
  }
}

export type TestApp = Awaited<ReturnType<typeof startTestApp>>

/** The controller of a page entry, typed by its definition: controllerOf(t.top(), loginPage). */
export function controllerOf<D extends PageDefinition>(entry: PageEntry, _def: D): ControllerOf<D> {
  return entry.page.controller as ControllerOf<D>
}

/** The entry at `index` of a recorded list; a missing one fails the test with a clear message. */
export function nth<T>(list: readonly T[], index: number): T {
  const item = list[index]
  if (item === undefined) throw new Error(`nothing recorded at ${index} (${list.length} recorded)`)
  return item
}
