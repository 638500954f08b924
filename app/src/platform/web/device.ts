import { settings } from '../../config'
import type { DevicePort } from '../types'

/** A browser has no telephony or advertising identifiers to give. */
export function createWebDevice(): DevicePort {
  return {
    platform: settings.platform,
    model: navigator.userAgent,
    statusBarHeight: 0,
    getInfo: (cb) => {
      cb.fail?.({ errMsg: 'getInfo:fail not available in a browser' })
      cb.complete?.()
    },
    telephonyDeviceId: () => '',
    imeiProperty: () => '',
    advertising: () => ({ trackingEnabled: false, identifier: '' }),
  }
}
