import type { UserRecord } from '@zorvani/contract'
import { globalData } from '../../App'
import { homeRoute, routes } from '../../pages'
import { platform } from '../../platform'
import { definePage, type VmOf } from '../../runtime/definePage'
import { isRecord } from '../../static/js/records'
import { updatecheck } from '../../static/js/updateAPP'
import {
  api,
  bodyOf,
  closeSplashscreen,
  loginSuccess,
  post,
  quitApp,
  request,
  showCorrectToast,
  showNoneToast,
  type SignInKind,
} from '../../static/js/util'

export type LoginType = 'sms' | 'password'

export const AGREE_FIRST = '请同意下方的的用户协议和隐私政策，即可登录'

/** The web pages of the agreement and the privacy policy. */
export const agreementPages = { agreement: 'agreement', privacy: 'privacyzorvani' } as const

const loginPage = definePage({
  data: () => ({
    options: {} as Record<string, string>,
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
  }),

  onLoad(query) {
    this.options = query
    this.resourceVersion = platform.runtime.resourceVersion
    platform.storage.remove('exerciseRecord')
    if (platform.storage.get('privacy')) this.isAgree = true
    else this.privacy = true
  },

  onReady() {
    if (this.options.prePage) return
    platform.clock.setTimeout(() => {
      closeSplashscreen()
      updatecheck()
    }, 50)
  },

  /** "同意并使用" */
  agree() {
    platform.storage.set('privacy', true)
    this.privacy = false
    this.isAgree = true
  },

  /** "暂不使用" */
  quitApp() {
    quitApp()
  },

  radioChange() {
    this.isAgree = !this.isAgree
  },

  openPopup() {
    this.isPopup = true
  },

  closePopup() {
    this.isPopup = false
  },

  changeLogin(type: LoginType) {
    this.isPopup = false
    const page = type === 'sms' ? 'pages/mobile/mobile' : 'pages/password/password'
    platform.nav.navigateTo(`/${page}?isAgree=${this.isAgree ? 'true' : 'false'}`)
  },

  toWebView(page: string) {
    platform.nav.navigateTo(`/pages/webView/webView?page=${page}`)
  },

  wxLogin() {
    if (!this.isAgree) {
      showNoneToast(AGREE_FIRST)
      return
    }
    if (this.isWxLoading) return
    this.isWxLoading = true
    const stop = () => {
      this.isWxLoading = false
    }
    platform.oauth.login('weixin', {
      success: ({ authResult }) => {
        platform.oauth.getUserInfo('weixin', {
          success: ({ userInfo }) => {
            // without a user record there is nothing to sign in with: the button comes back
            if (!isRecord(userInfo)) return stop()
            this.login('wx', { user_info: JSON.stringify(userInfo), auth_result: JSON.stringify(authResult) })
          },
          fail: stop,
        })
      },
      fail: stop,
    })
  },

  login(kind: SignInKind, fields: Record<string, unknown>) {
    this.isWxLoading = true
    const data: Record<string, unknown> = { ...fields }
    const meid = platform.storage.getPlain('meid')
    if (meid) data.meid = meid
    data.imei = globalData.imei
    data.idfa = globalData.idfa
    data.other = 1
    post<UserRecord>(
      api('User/appWxLogin'),
      data,
      (res) => {
        const body = bodyOf<UserRecord>(res)
        if (body.code === 1 && isRecord(body.data)) {
          // the channel report's answer does not matter: the sign-in goes on regardless
          request({
            url: api('user/user_channel'),
            data: { program: body.data.program_id, channel: globalData.channel, other: 1 },
          })
          this.loginSuccess(body.data, kind)
          return
        }
        this.isWxLoading = false
        // a "success" without a user record is no sign-in
        showNoneToast(body.code === 1 ? undefined : body.msg)
      },
      () => {
        this.isWxLoading = false
        showNoneToast('网络异常')
      },
    )
  },

  loginSuccess(user: UserRecord, kind: SignInKind) {
    loginSuccess(user, kind)
    showCorrectToast('登录成功', true)
    platform.clock.setTimeout(() => platform.nav.switchTab(`/${tabAfterSignIn(this.options.prePage)}`), globalData.setTimeout)
  },
})

export default loginPage
export type LoginPage = VmOf<typeof loginPage>

/** The tab page `prePage` names ("account" → pages/account/account); the home tab otherwise. */
export function tabAfterSignIn(prePage: string | undefined): string {
  if (!prePage) return homeRoute
  const route = `pages/${prePage}/${prePage}`
  return routes[route]?.tab ? route : homeRoute
}
