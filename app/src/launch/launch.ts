/*
 * Fills globalData with what this run learns from the device, the backend and storage. onLaunch
 * starts two independent paths: one call may set the force flag, the other reads device facts and
 * ends in the activation report, which on Android waits for getInfo to succeed. onShow and onHide
 * then adjust that state as the app comes and goes.
 */
import { platform } from '../platform'
import { call } from '../shared/call'
import { isRecord, readUserRecord } from '../shared/guards'
import { globalData } from './globalData'

// The launch sequence: platform facts into globalData, the compulsory-update flag and the
// activation report in the background. Their answers matter only where said.

function requestForceFlag() {
  call('index/App_force', {}, (o) => {
    if (o.kind !== 'ok') return
    const force: unknown = isRecord(o.data) ? o.data.version_force : undefined
    if (!isRecord(force)) return
    const flag = platform.device.platform === 'ios' ? force.ios_force : force.android_force
    // Accepts 1 or "1"; a refused or malformed answer has returned earlier and leaves the flag as
    // it was.
    globalData.isForceUpdate = Number(flag) === 1
  })
}

/** The activation report: the identifiers that are known, none of them empty. */
export function activationChannel(): void {
  const { storage } = platform
  const fields: { imei?: string; meid?: string; idfa?: string } = {}
  // The stored value wins, so an imei found by the Android fallback is sent even when
  // globalData.imei is empty.
  const imei = storage.getPlain('imei') || globalData.imei
  const meid = storage.getPlain('meid')
  if (imei) fields.imei = imei
  if (meid) fields.meid = meid
  if (globalData.idfa) fields.idfa = globalData.idfa
  call('user/oceanRollevent', fields)
}

function readPlatformFacts() {
  const { device, runtime, storage } = platform
  if (device.platform === 'ios') {
    globalData.channel = 8
    globalData.uiStyle = runtime.interfaceStyle()
    const ad = device.advertising()
    if (ad.trackingEnabled) globalData.idfa = ad.identifier
    activationChannel()
  } else if (device.platform === 'android') {
    const channel = Number.parseInt(runtime.channel, 10)
    // A channel such as "abc" parses to NaN and keeps the current value, while "12x" gives 12.
    if (runtime.channel && Number.isFinite(channel)) globalData.channel = channel
    device.getInfo({
      success(info) {
        storage.setPlain('meid', device.telephonyDeviceId())
        storage.setPlain('imei', info.imei)
        if (!storage.getPlain('imei')) storage.setPlain('imei', device.imeiProperty())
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
  const stored = readUserRecord(platform.storage.get('userInfo'))
  if (stored) globalData.userInfo = stored
}

export function onHide(): void {
  // Makes the home page confirm the catalogue again on its next fresh showing.
  globalData.isGetMenuJSON = false
}
