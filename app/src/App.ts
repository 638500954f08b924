import { settings } from './config'
import { platform } from './platform'
import { apiPath } from '@zorvani/contract/paths'
import type { UserRecord } from '@zorvani/contract'
import type { appIndex } from '@zorvani/contract'
import type { DataOf } from '@zorvani/contract'
import { isRecord } from './static/js/records'

export interface Promotion {
  isOpen: number
  img: string
  [field: string]: unknown
}

function initialGlobalData() {
  return {
    myURL: settings.myURL,
    resourceURL: settings.resourceURL,
    miniProgramId: settings.miniProgramId,
    miniProgramType: 0,
    miniProgramWebUrl: settings.miniProgramWebUrl,
    noShareNum: 20,
    shareNum: 10,
    setTimeout: 1000,
    isGetMenuJSON: false as false | 'yes' | true,
    isFirstRequest: false,
    userInfo: null as UserRecord | null,
    promotion: null as Promotion | null,
    imei: '',
    idfa: '',
    isShowFreeClick: false,
    channel: 15,
    tabId: null as number | string | null,
    uiStyle: 'light' as 'light' | 'dark',
    isForceUpdate: false,
    isCybermoney: false,
    unpackId: 572,
    type: 2,
    isFresh: true,
  }
}

export type GlobalData = ReturnType<typeof initialGlobalData>

/** The app-wide state of this run: in memory only, read and written directly by every screen. */
export const globalData: GlobalData = initialGlobalData()

/** A new run starts from the start values (tests call this between cases). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}

const api = (path: string) => globalData.myURL + apiPath(path)

function requestForceFlag() {
  platform.http.request(
    { url: api('index/App_force'), method: 'POST', data: {}, body: 'form' },
    {
      success(res) {
        const body = res.data as { code?: unknown; data?: DataOf<typeof appIndex.appForce> }
        const force = body?.data?.version_force
        if (body?.code !== 1 || !isRecord(force)) return
        const flag = platform.device.platform === 'ios' ? force.ios_force : force.android_force
        globalData.isForceUpdate = Number(flag) === 1
      },
    },
  )
}

/** The activation report: the identifiers that are known, none of them empty. */
export function activationChannel(): void {
  const { storage } = platform
  const fields: Record<string, string> = {}
  const imei = storage.getPlain('imei') || globalData.imei
  const meid = storage.getPlain('meid')
  if (imei) fields.imei = imei
  if (meid) fields.meid = meid
  if (globalData.idfa) fields.idfa = globalData.idfa
  platform.http.request({ url: api('user/oceanRollevent'), method: 'POST', data: fields, body: 'form' }, {})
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
  const stored = platform.storage.get('userInfo')
  if (isRecord(stored)) globalData.userInfo = stored as unknown as UserRecord
}

export function onHide(): void {
  globalData.isGetMenuJSON = false
}

export const App = { globalData, onLaunch, onShow, onHide }
