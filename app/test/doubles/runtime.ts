import type { InterfaceStyle, RuntimePort } from '../../src/platform/types'

export interface FakeRuntimeOptions {
  versionName?: string
  resourceVersion?: string
  appId?: string
  channel?: string
  interfaceStyle?: InterfaceStyle
}

/** Records what was asked of the app runtime. */
export function createFakeRuntime(o: FakeRuntimeOptions = {}) {
  const calls: string[] = []
  const opened: string[] = []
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
    interfaceStyle: () => o.interfaceStyle ?? 'light',
    restart: () => void calls.push('restart'),
  }
  return {
    port,
    calls,
    opened,
    count: (call: string) => calls.filter((c) => c === call).length,
  }
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>
