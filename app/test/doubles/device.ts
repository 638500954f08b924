/*
 * Builds a device port for tests that answers from the given options, with fixed defaults for
 * those left out.
 */
import type { DevicePort, OsClass } from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'

export interface FakeDeviceOptions {
  platform?: OsClass
  /** Android device information: its IMEI, or 'fail' when it cannot be read */
  info?: { imei: string } | 'fail'
  telephonyDeviceId?: string
  imeiProperty?: string
  advertising?: { trackingEnabled: boolean; identifier: string }
}

export function createFakeDevice(o: FakeDeviceOptions = {}): DevicePort {
  return {
    platform: o.platform ?? 'other',
    model: 'test-phone',
    statusBarHeight: 20,
    getInfo(cb) {
      // An omitted `info` fails just as 'fail' does; success needs an IMEI and hands over a fresh
      // copy.
      if (o.info === undefined || o.info === 'fail') failWith(cb, 'getInfo:fail')
      else succeed(cb, { ...o.info })
    },
    // Read at call time, so later changes to `o` show, unlike `platform`, fixed at creation.
    telephonyDeviceId: () => o.telephonyDeviceId ?? '',
    imeiProperty: () => o.imeiProperty ?? '',
    advertising: () => o.advertising ?? { trackingEnabled: false, identifier: '' },
  }
}
