import { computed, reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage, go } from '../../../routes'
import { onLoad, onShow, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { examTypeKey } from '../../catalogue/catalogue'
import { getUserInfo, storedToken } from '../../session/session'
import { updatecheck } from '../../update/update'
import { accountEntries, type AccountEntry } from '../entries'
import { hasNoPhone, phoneText } from '../phone'
import { NO_AVATAR } from '../../../shared/avatar'

/** The picture of a user without one, and of no user. */

/** A stored category's id as a number; null without a category. */
function chosenCid(): number | null {
  const examType = examTypeKey.read()
  if (!examType) return null
  const id = Number(examType.id)
  return Number.isFinite(id) ? id : null
}

const accountPage = definePage('account', () => {
  const state = reactive({
    avatarUrl: null as string | null,
    nickName: '',
    program_id: '' as number | string,
    /** the phone number as shown: "" when none is bound */
    mobile: '',
    /** an exam category is chosen */
    isList1: false,
    /** the chosen category's id, which the records entry sends */
    cid: null as number | null,
    /** the user has no phone number */
    isShowTelBind: false,
    hasNewVersion: false,
    isLogin: true,
    /** read once: the shop entry follows the payment settings the app had when this tab was made */
    isCybermoney: globalData.isCybermoney,
    /** customer service has an unread reply */
    isNewMsg: false,
  })

  const entries = computed(() => accountEntries(state))
  /** the header's picture: the user's own only while signed in */
  const avatar = computed(() => (state.isLogin && state.avatarUrl ? state.avatarUrl : NO_AVATAR))

  /** Marks a newer version once, when the tab is made. */
  function checkUpdate() {
    updatecheck((result) => {
      if (result !== 'no') state.hasNewVersion = true
    })
  }

  onLoad(checkUpdate)

  onShow(() => {
    state.cid = chosenCid()
    state.isList1 = state.cid !== null
    state.isShowTelBind = globalData.userInfo !== null && hasNoPhone(globalData.userInfo.mobile)
    checkLogin()
  })

  /** Who is signed in, and whether the backend still says so; no request of this page says anything. */
  function checkLogin() {
    getUserInfo((user) => {
      state.avatarUrl = user.avatarUrl
      state.nickName = user.nickName
      state.program_id = user.program_id
      state.mobile = phoneText(user.mobile)
      state.isShowTelBind = hasNoPhone(user.mobile)
      // a user fetched with the stored token is asked about too, once it has come
      if (user.token) updateMsg(user.token)
    })
    const token = storedToken()
    if (!token) {
      state.isLogin = false
      return
    }
    call('user/verificationToken', { token: token.val }, (o) => {
      if (o.kind === 'ok') state.isLogin = true
      else if (o.kind === 'refused' && (o.code === 0 || o.code === -1)) state.isLogin = false
    })
  }

  /** The unread-reply flag: the answer is the flag itself, true or non-zero. */
  function updateMsg(token: string) {
    call('user/user_feedbac_status', { token }, (o) => {
      if (o.kind !== 'ok') return
      const flag: unknown = o.data
      if (flag === true || (typeof flag === 'number' && flag !== 0)) state.isNewMsg = true
      else if (flag === false || flag === 0) state.isNewMsg = false
    })
  }

  /** "点击登录": the login page, which comes back to this tab */
  function toLogin() {
    void go.relaunch('login', { prePage: 'account' })
  }

  /** The header: the profile while signed in, the login page otherwise. */
  function toSetting() {
    if (state.isLogin) void go.to('userSetting')
    else toLogin()
  }

  function toEntry(entry: AccountEntry) {
    void go.open(entry.to)
  }

  return { state, entries, avatar, toSetting, toLogin, toEntry, checkUpdate, checkLogin, updateMsg }
})

export default accountPage
export type AccountPage = ControllerOf<typeof accountPage>
