import type { Callbacks } from './callbacks'

/** the largest update package the app takes: a larger one is refused before and while it downloads, and at install */
export const MAX_UPDATE_PACKAGE_BYTES = 24 * 1024 * 1024

export type InterfaceStyle = 'light' | 'dark'

export interface RuntimePort {
  readonly versionName: string
  readonly versionCode: number
  /** version of the installed application resources (raised by a hot update) */
  readonly resourceVersion: string
  readonly appId: string
  /** channel the installation package carries; "" when none */
  readonly channel: string
  openURL(url: string): void
  quit(): void
  closeSplashscreen(): void
  lockOrientation(orientation: 'portrait-primary'): void
  interfaceStyle(): InterfaceStyle
  restart(): void
  /**
   * Checks that a downloaded update package is signed by the app's publisher, with the
   * verification key the app carries. A failure has the runtime's `code` and message.
   */
  verifyPackage(pkg: ArrayBuffer, publicKey: string, cb: Callbacks<UpdatePackageInfo>): void
  /**
   * Installs a verified package of application resources, to take effect on restart. Without
   * `force` a package that is not newer than the installed resources is refused.
   */
  installPackage(pkg: ArrayBuffer, options: { force: boolean }, cb: Callbacks<UpdatePackageInfo>): void
  /**
   * Tells `listener` the on-screen keyboard's height in CSS pixels (0 when it closes) at each
   * change; returns the way to stop listening.
   */
  onKeyboardHeightChange(listener: (height: number) => void): () => void
}

/** What an update package says of itself. */
export interface UpdatePackageInfo {
  appId: string
  /** the version of the application resources it carries */
  version: string
}
