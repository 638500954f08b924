// The ports: everything the app needs from the phone, one file each under ports/. Modules use
// `platform` from ./index, never browser APIs, so tests can install the recording doubles of
// app/test/doubles.
import type { ClockPort } from './ports/clock'
import type { DevicePort } from './ports/device'
import type { HttpPort } from './ports/http'
import type { NavPort } from './ports/nav'
import type { NotificationsPort } from './ports/notifications'
import type { OAuthPort } from './ports/oauth'
import type { PaymentPort } from './ports/payment'
import type { PlayerPort } from './ports/player'
import type { PushPort } from './ports/push'
import type { RuntimePort } from './ports/runtime'
import type { SharePort } from './ports/share'
import type { StoragePort } from './ports/storage'
import type { UiPort } from './ports/ui'

export type * from './ports/callbacks'
export type * from './ports/clock'
export type * from './ports/device'
export type * from './ports/http'
export type * from './ports/nav'
export type * from './ports/notifications'
export type * from './ports/oauth'
export type * from './ports/payment'
export type * from './ports/player'
export type * from './ports/push'
export type * from './ports/runtime'
export type * from './ports/share'
export type * from './ports/storage'
export type * from './ports/ui'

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
  payment: PaymentPort
  notifications: NotificationsPort
  player: PlayerPort
}
