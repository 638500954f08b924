import { runPlatform, settings } from '../../config'
import type { DevicePort } from '../types'
import { failWith } from '../callbacks'

/** An iPhone's own title bar is 44 px high, any other phone's 48. */
export const titleBarHeightOf = (model: string): number => (model.includes('iPhone') ? 44 : 48)

/** A browser has no telephony or advertising identifiers to give. */
export function createWebDevice(): DevicePort {
  return {
    platform: runPlatform(location.search, settings.platform),
    model: navigator.userAgent,
    statusBarHeight: 0,
    titleBarHeight: titleBarHeightOf(navigator.userAgent),
    getInfo: (cb) => failWith(cb, 'getInfo:fail not available in a browser'),
    telephonyDeviceId: () => '',
    imeiProperty: () => '',
    advertising: () => ({ trackingEnabled: false, identifier: '' }),
  }
}
