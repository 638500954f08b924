// The ports: everything the app needs from the phone. Modules use `platform` from ./index,
// never browser APIs, so tests can install the recording doubles of app/test/doubles.

export interface Callbacks<S, F = Failure> {
  success?: (result: S) => void
  fail?: (failure: F) => void
  complete?: () => void
}

export interface Failure {
  errMsg: string
  code?: number
}

// ── http ────────────────────────────────────────────────────────────────────

export type BodyKind = 'form' | 'json'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** fields; a GET sends none */
  data?: Record<string, unknown>
  /** how a POST body travels; 'form' unless said otherwise */
  body?: BodyKind
}

/** An answer of the server, whatever its status. `data` is the decoded JSON, or the raw text. */
export interface HttpAnswer<T = unknown> {
  statusCode: number
  data: T
}

export interface DownloadAnswer {
  statusCode: number
  bytes: ArrayBuffer
}

export interface HttpPort {
  /** 60 s time-out; a time-out or a lost connection is a transport failure */
  request(req: HttpRequest, cb: Callbacks<HttpAnswer>): void
  download(url: string, cb: Callbacks<DownloadAnswer>): void
}

// ── storage ─────────────────────────────────────────────────────────────────

export interface StoragePort {
  /** the value as stored (a text stays a text, a record a record); undefined when absent */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** the runtime's plain-text items (`meid`, `imei`); "" when absent */
  getPlain(key: string): string
  setPlain(key: string, value: string): void
}

// ── ui feedback ─────────────────────────────────────────────────────────────

export interface ToastOptions {
  title: string
  icon: 'success' | 'none'
  /** ms; the platform default (1500) when absent */
  duration?: number
  /** block touches while shown */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  title?: string
  itemList: string[]
}

export interface UiPort {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions, done?: (r: ModalResult) => void): void
  showLoading(o: { title: string; mask?: boolean }): void
  hideLoading(): void
  showActionSheet(o: ActionSheetOptions, cb: Callbacks<{ tapIndex: number }>): void
}

// ── navigation (implemented by runtime/stack) ───────────────────────────────

export interface NavPort {
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  reLaunch(url: string): void
  navigateBack(delta?: number): void
  setTitle(title: string): void
}

// ── app runtime ─────────────────────────────────────────────────────────────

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
}

/** What an update package says of itself. */
export interface UpdatePackageInfo {
  appId: string
  /** the version of the application resources it carries */
  version: string
}

// ── device ──────────────────────────────────────────────────────────────────

export type OsClass = 'ios' | 'android' | 'other'

export interface DeviceInfo {
  imei: string
}

export interface DevicePort {
  readonly platform: OsClass
  readonly model: string
  readonly statusBarHeight: number
  /** Android: the device information, with its IMEI */
  getInfo(cb: Callbacks<DeviceInfo>): void
  /** Android: the telephony device id */
  telephonyDeviceId(): string
  /** Android: the IMEI device property */
  imeiProperty(): string
  /** iOS: the advertising identifier manager */
  advertising(): { trackingEnabled: boolean; identifier: string }
}

// ── push ────────────────────────────────────────────────────────────────────

export interface PushPort {
  getClientInfo(): { clientid: string }
  on(event: 'click' | 'receive', handler: (message: unknown) => void): void
}

// ── clock ───────────────────────────────────────────────────────────────────

export interface ClockPort {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
}

// ── share and sign-in providers (sandboxed in the demo) ─────────────────────

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 5 mini-program card */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface SharePort {
  share(o: ShareOptions, cb: Callbacks<unknown>): void
}

export interface AuthResult {
  access_token: string
  openid: string
  [field: string]: unknown
}

export interface OAuthPort {
  login(provider: 'weixin', cb: Callbacks<{ authResult: AuthResult }>): void
  getUserInfo(provider: 'weixin', cb: Callbacks<{ userInfo: Record<string, unknown> }>): void
}

export interface Platform {
  http: HttpPort
  storage: StoragePort
  ui: UiPort
  nav: NavPort
  runtime: RuntimePort
  device: DevicePort
  push: PushPort
  clock: ClockPort
  share: SharePort
  oauth: OAuthPort
}
