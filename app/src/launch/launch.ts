import { platform } from '../platform'
import { call } from '../shared/call'
import { isRecord } from '../shared/guards'
import { userInfoKey } from '../features/session/session'
import { afterFirstScreen } from '../shell/firstScreen'
import { imeiKey, meidKey } from './deviceIds'
import { globalData } from './globalData'

// The launch sequence: platform facts into globalData, the compulsory-update flag and the
// activation report in the background. Their answers matter only where said.

/** asked for once the first screen is up: the answer sets a flag that screen does not read */
function requestForceFlag() {
  afterFirstScreen(() => call('index/App_force', {}, (o) => {
    if (o.kind !== 'ok') return
    const force: unknown = isRecord(o.data) ? o.data.version_force : undefined
    if (!isRecord(force)) return
    const flag = platform.device.platform === 'ios' ? force.ios_force : force.android_force
    globalData.isForceUpdate = Number(flag) === 1
  }))
}

/** The activation report: the identifiers that are known, none of them empty. */
export function activationChannel(): void {
  const fields: { imei?: string; meid?: string; idfa?: string } = {}
  const imei = imeiKey.read() || globalData.imei
  const meid = meidKey.read()
  if (imei) fields.imei = imei
  if (meid) fields.meid = meid
  if (globalData.idfa) fields.idfa = globalData.idfa
  call('user/oceanRollevent', fields)
}

function readPlatformFacts() {
  const { device, runtime } = platform
  if (device.platform === 'ios') {
    globalData.channel = 8
    globalData.uiStyle = runtime.interfaceStyle()
    const ad = device.advertising()
    if (ad.trackingEnabled) globalData.idfa = ad.identifier
    activationChannel()
  } else if (device.platform === 'android') {
    const channel = Number.parseInt(runtime.channel, 10)
    if (runtime.channel && Number.isFinite(channel)) globalData.channel = channel
    device.getInfo({
      success(info) {
        meidKey.write(device.telephonyDeviceId())
        imeiKey.write(info.imei)
        if (!imeiKey.read()) imeiKey.write(device.imeiProperty())
        globalData.imei = info.imei
        activationChannel()
      },
    })
  }
}

export function onLaunch(): void {
  const { push, runtime } = platform
  push.getClientInfo()
  push.on('click', () => undefined)
  push.on('receive', () => undefined)
  requestForceFlag()
  runtime.lockOrientation('portrait-primary')
  readPlatformFacts()
}

export function onShow(): void {
  const stored = userInfoKey.read()
  if (stored) globalData.userInfo = stored
}

export function onHide(): void {
  // Makes the home page confirm the catalogue again on its next fresh showing.
  globalData.isGetMenuJSON = false
}
