/*
 * Stands in for the app runtime in tests. Simple commands are written to a log, opened addresses
 * to a list, and package checks and installs wait as pending calls until the test answers them
 * through succeed or refuse. Keyboard listeners are kept in a set, which the test drives with
 * keyboard().
 */
import type { Callbacks, InterfaceStyle, RuntimePort, UpdatePackageInfo } from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'

export interface FakeRuntimeOptions {
  versionName?: string
  /**
   * Falls back to versionName, then to '2.2.0': with only versionName '2.3.0' given, both versions
   * read '2.3.0'.
   */
  resourceVersion?: string
  appId?: string
  channel?: string
  interfaceStyle?: InterfaceStyle
}

/** A package check or install the runtime was asked for; it waits until the test answers it. */
export interface PendingPackageCall {
  bytes: ArrayBuffer
  /** verifyPackage: the key it was given; installPackage: whether it was forced */
  publicKey?: string
  force?: boolean
  settled: boolean
  succeed(info?: UpdatePackageInfo): void
  refuse(code: number, errMsg: string): void
}

/**
 * Wraps the callbacks so that the test decides when and how the call ends. Both answers go through
 * settle() first, so a second one throws before it reaches the callbacks.
 */
function pendingCall(cb: Callbacks<UpdatePackageInfo>, fields: Pick<PendingPackageCall, 'bytes' | 'publicKey' | 'force'>): PendingPackageCall {
  const call: PendingPackageCall = {
    ...fields,
    settled: false,
    succeed(info = { appId: '__ZORVANI', version: '2.2.1' }) {
      settle()
      // Inside the method this name is the imported helper, not the method itself, so it does not
      // call itself.
      succeed(cb, info)
    },
    refuse(code, errMsg) {
      settle()
      failWith(cb, { code, errMsg })
    },
  }
  const settle = () => {
    if (call.settled) throw new Error('package call answered twice')
    call.settled = true
  }
  return call
}

/** Records what was asked of the app runtime. */
export function createFakeRuntime(o: FakeRuntimeOptions = {}) {
  const calls: string[] = []
  const opened: string[] = []
  const verifications: PendingPackageCall[] = []
  const installs: PendingPackageCall[] = []
  const keyboardListeners = new Set<(height: number) => void>()
  const port: RuntimePort = {
    versionName: o.versionName ?? '2.2.0',
    versionCode: 48,
    resourceVersion: o.resourceVersion ?? o.versionName ?? '2.2.0',
    appId: o.appId ?? '__ZORVANI',
    channel: o.channel ?? '',
    openURL: (url) => void opened.push(url),
    quit: () => void calls.push('quit'),
    closeSplashscreen: () => void calls.push('closeSplashscreen'),
    lockOrientation: (orientation) => void calls.push(`lockOrientation:${orientation}`),
    // Read from the options at each call, while the version fields above are fixed when the double
    // is made.
    interfaceStyle: () => o.interfaceStyle ?? 'light',
    restart: () => void calls.push('restart'),
    verifyPackage: (bytes, publicKey, cb) => void verifications.push(pendingCall(cb, { bytes, publicKey })),
    installPackage: (bytes, { force }, cb) => void installs.push(pendingCall(cb, { bytes, force })),
    // Hands back the function that unsubscribes, so a test can look at keyboardListeners to see
    // whether a page let go of its listener.
    onKeyboardHeightChange(listener) {
      keyboardListeners.add(listener)
      return () => keyboardListeners.delete(listener)
    },
  }
  return {
    port,
    calls,
    opened,
    verifications,
    installs,
    // Counts exact matches, so an orientation lock must be asked for with its argument, in the
    // form `lockOrientation:<orientation>`.
    count: (call: string) => calls.filter((c) => c === call).length,
    /** the keyboard opens to `height` (0: closes), as the phone tells it */
    keyboard: (height: number) => keyboardListeners.forEach((l) => l(height)),
    keyboardListeners,
  }
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>
