/*
 * Fills the device port from the app settings and the browser's user agent.
 */
import { settings } from '../../config'
import type { DevicePort } from '../types'
import { failWith } from '../callbacks'

/** A browser has no telephony or advertising identifiers to give. */
export function createWebDevice(): DevicePort {
  return {
    platform: settings.platform,
    model: navigator.userAgent,
    statusBarHeight: 0,
    // Fails through the callback, while the synchronous getters below return empty values instead
    // of throwing.
    getInfo: (cb) => failWith(cb, 'getInfo:fail not available in a browser'),
    telephonyDeviceId: () => '',
    imeiProperty: () => '',
    advertising: () => ({ trackingEnabled: false, identifier: '' }),
  }
}
