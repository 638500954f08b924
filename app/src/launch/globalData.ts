import { settings } from '../config'
import type { CurrentUser } from '../features/session/session'
import { backend } from '../shared/request'

// The app-wide state of one run: in memory only, one object that every screen reads and writes
// directly. It imports no screen and no logic module, so every module may import it.

export type { CurrentUser }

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
    /** the catalogue of this run: false unchecked, "yes" confirmed current, true freshly downloaded */
    isGetMenuJSON: false as false | 'yes' | true,
    /** the once-per-run sign-in check has started */
    isFirstRequest: false,
    userInfo: null as CurrentUser | null,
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

/** `myURL` is the base address the request utilities send to: one value, read and set here or there. */
export const globalData: GlobalData = Object.defineProperty(initialGlobalData(), 'myURL', {
  get: () => backend.myURL,
  set: (address: string) => void (backend.myURL = address),
  enumerable: true,
})

/** A new run starts from the start values (tests call this between cases). */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}
