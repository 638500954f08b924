import type { Callbacks } from './callbacks'

export type OsClass = 'ios' | 'android' | 'other'

export interface DeviceInfo {
  imei: string
}

export interface DevicePort {
  readonly platform: OsClass
  readonly model: string
  readonly statusBarHeight: number
  /** the height of a title bar the page draws itself: the system's own on iPhone, else Android's */
  readonly titleBarHeight: number
  /** Android: the device information, with its IMEI */
  getInfo(cb: Callbacks<DeviceInfo>): void
  /** Android: the telephony device id */
  telephonyDeviceId(): string
  /** Android: the IMEI device property */
  imeiProperty(): string
  /** iOS: the advertising identifier manager */
  advertising(): { trackingEnabled: boolean; identifier: string }
}
