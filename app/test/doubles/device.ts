import type { DevicePort, OsClass } from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'
import { titleBarHeightOf } from '../../src/platform/web/device'

export interface FakeDeviceOptions {
  platform?: OsClass
  /** Android device information: its IMEI, or 'fail' when it cannot be read */
  info?: { imei: string } | 'fail'
  telephonyDeviceId?: string
  imeiProperty?: string
  advertising?: { trackingEnabled: boolean; identifier: string }
  /** the model the device reports; its title bar height follows from it */
  model?: string
}

export function createFakeDevice(o: FakeDeviceOptions = {}): DevicePort {
  const model = o.model ?? 'test-phone'
  return {
    platform: o.platform ?? 'other',
    model,
    statusBarHeight: 20,
    titleBarHeight: titleBarHeightOf(model),
    getInfo(cb) {
      if (o.info === undefined || o.info === 'fail') failWith(cb, 'getInfo:fail')
      else succeed(cb, { ...o.info })
    },
    telephonyDeviceId: () => o.telephonyDeviceId ?? '',
    imeiProperty: () => o.imeiProperty ?? '',
    advertising: () => o.advertising ?? { trackingEnabled: false, identifier: '' },
  }
}
