import type { UserRecord } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage, go, homeRoute, isTabKey, type TabKey } from '../../../routes'
import { onLoad, onReady, type ControllerOf } from '../../../runtime/page'
import { useTimers } from '../../../runtime/timers'
import { call } from '../../../shared/call'
import { closeSplashscreen, quitApp, showNoneToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { isRecord } from '../../../shared/guards'
import type { SignInKind } from '../../session/session'
import { updatecheckLater } from '../../update/later'
import { exerciseRecordKey } from '../../allowance/allowance'
import { storedKey } from '../../../shared/storage'
import { AGREE_FIRST, deviceFields, reportChannel, useSignedIn, type AgreementPages } from '../signIn'

export type LoginType = 'sms' | 'password'

export { AGREE_FIRST }

/** The privacy dialog was accepted once: it is not shown again. */
export const privacyKey = storedKey('privacy', Boolean)

/** The web pages of the agreement and the privacy policy. */
export const agreementPages: AgreementPages = { agreement: 'agreement', privacy: 'privacyzorvani' }

/** What a WeChat sign-in sends besides the device identifiers. */
interface WxSignInFields {
  user_info: string
  auth_result: string
}

/** The tab page `prePage` names ("account"); the home tab otherwise. */
export const tabAfterSignIn = (prePage: string | undefined): TabKey => (prePage && isTabKey(prePage) ? prePage : homeRoute)

const loginPage = definePage('login', ({ query }) => {
  const state = reactive({
    options: query,
    /** the agreement check box is ticked */
    isAgree: false,
    /** the privacy dialog is shown */
    privacy: false,
    /** a WeChat sign-in is under way; further taps are ignored */
    isWxLoading: false,
    /** the sheet of the other sign-in ways is shown */
    isPopup: false,
    /** the version of the resources this app runs */
    resourceVersion: '',
  })
  const timers = useTimers()
  const signedIn = useSignedIn()

  onLoad(() => {
    state.resourceVersion = platform.runtime.resourceVersion
    exerciseRecordKey.remove()
    if (privacyKey.read()) state.isAgree = true
    else state.privacy = true
  })

  onReady(() => {
    if (state.options.prePage) return
    timers.setTimeout(() => {
      closeSplashscreen()
      updatecheckLater()
    }, 50)
  })

  /** "同意并使用" */
  function agree() {
    privacyKey.write(true)
    state.privacy = false
    state.isAgree = true
  }

  function radioChange() {
    state.isAgree = !state.isAgree
  }

  function openPopup() {
    state.isPopup = true
  }

  function closePopup() {
    state.isPopup = false
  }

  function changeLogin(type: LoginType) {
    state.isPopup = false
    void go.to(type === 'sms' ? 'mobile' : 'password', { isAgree: state.isAgree })
  }

  function toWebView(page: string) {
    void go.to('webView', { page })
  }

  function wxLogin() {
    if (!state.isAgree) {
      showNoneToast(AGREE_FIRST)
      return
    }
    if (state.isWxLoading) return
    state.isWxLoading = true
    const stop = () => {
      state.isWxLoading = false
    }
    platform.oauth.login('weixin', {
      success: ({ authResult }) => {
        platform.oauth.getUserInfo('weixin', {
          success: ({ userInfo }) => {
            // without a user record there is nothing to sign in with: the button comes back
            if (!isRecord(userInfo)) return stop()
            login('wx', { user_info: JSON.stringify(userInfo), auth_result: JSON.stringify(authResult) })
          },
          fail: stop,
        })
      },
      fail: stop,
    })
  }

  function login(kind: SignInKind, fields: WxSignInFields) {
    state.isWxLoading = true
    call(
      'User/appWxLogin',
      { ...fields, ...deviceFields() },
      (o) => {
        if (o.kind === 'ok' && isRecord(o.data)) {
          const user = o.data
          // the channel report's answer does not matter: the sign-in goes on regardless
          reportChannel(user)
          loginSuccess(user, kind)
          return
        }
        state.isWxLoading = false
        // a "success" without a user record is no sign-in
        if (o.kind === 'ok') showNoneToast()
        else showFailure(o)
      },
      { endsLoading: true },
    )
  }

  /** the shared sign-in step, on to the tab `prePage` names */
  function loginSuccess(user: UserRecord, kind: SignInKind) {
    signedIn(user, kind, tabAfterSignIn(state.options.prePage))
  }

  return { state, agree, quitApp, radioChange, openPopup, closePopup, changeLogin, toWebView, wxLogin, login, loginSuccess }
})

export default loginPage
export type LoginPage = ControllerOf<typeof loginPage>
