import type { UserRecord } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { meidKey } from '../../launch/deviceIds'
import { go, homeRoute, type TabKey } from '../../routes'
import { useTimers } from '../../runtime/timers'
import { call } from '../../shared/call'
import { showCorrectToast } from '../../shared/feedback'
import { loginSuccess, type SignInKind } from '../session/session'

// What every sign-in screen does alike: the device fields it sends, the channel report of a new
// sign-in, and the step after the backend said yes.

export const AGREE_FIRST = '请同意下方的的用户协议和隐私政策，即可登录'

/** The web pages a footer's two links open: the login page's privacy page has a name of its own. */
export interface AgreementPages {
  agreement: string
  privacy: string
}

/** The footer links of the phone-number, password and registration pages. */
export const signInAgreementPages: AgreementPages = { agreement: 'agreement', privacy: 'privacy' }

/** The device identifiers a sign-in sends: `meid` only when the runtime store holds one. */
export function deviceFields() {
  const meid = meidKey.read()
  return { ...(meid ? { meid } : {}), imei: globalData.imei, idfa: globalData.idfa, other: 1 }
}

/** Tells the backend the install channel of a new sign-in; its answer does not matter. */
export function reportChannel(user: UserRecord): void {
  call('user/user_channel', { token: user.token, program: user.program_id, channel: globalData.channel, other: 1 })
}

/**
 * Call while a page is set up: the step after a sign-in succeeded. It records the sign-in, says
 * "登录成功" (touches blocked) and switches to `tab` after the app's pause; the timer is the
 * page's, so a page closed meanwhile switches nowhere.
 */
export function useSignedIn() {
  const timers = useTimers()
  return function signedIn(user: UserRecord, kind: SignInKind, tab: TabKey = homeRoute): void {
    loginSuccess(user, kind)
    showCorrectToast('登录成功', true)
    timers.setTimeout(() => void go.tab(tab), globalData.setTimeout)
  }
}
