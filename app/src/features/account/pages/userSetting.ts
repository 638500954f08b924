/*
 * Lets the user change the avatar or the name, each in its own sheet. `modelType` says which sheet
 * is open and therefore which request a save sends. A successful save does not patch the record
 * locally: it fetches the whole record again, then stores and shows it.
 */
import { reactive } from 'vue'
import { globalData } from '../../../launch/globalData'
import { definePage, go } from '../../../routes'
import { onLoad, onShow, type ControllerOf } from '../../../runtime/page'
import { call, type Outcome } from '../../../shared/call'
import { showCorrectToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { measureTitleBar } from '../../question/components/titleBar'
import { storedToken, type CurrentUser } from '../../session/session'
import { keepUser } from '../userRecord'

export type SheetType = 'avatar' | 'username'

const userSettingPage = definePage('userSetting', () => {
  const state = reactive({
    userInfo: globalData.userInfo,
    /** the record shown */
    user: null as CurrentUser | null,
    /** the name being edited */
    nickName: '',
    /** the open sheet */
    modelType: null as SheetType | null,
    avatarList: [] as { id: number; name: string }[],
    /** the chosen avatar's id */
    activedIdx: null as number | null,
    statusBarHeight: 0,
    titleBarHeight: 0,
  })

  onLoad(() => measureTitleBar(state))

  onShow(() => {
    if (state.userInfo) {
      state.user = state.userInfo
      state.nickName = state.userInfo.nickName
    }
    call('user/user_portrait', {}, (o) => {
      if (o.kind === 'ok') state.avatarList = o.data.list
    })
  })

  function openModal(type: SheetType) {
    state.modelType = type
  }

  /** "取消" */
  function closeModal() {
    state.modelType = null
  }

  function chooseImage(id: number) {
    state.activedIdx = id
  }

  /** The signed-in user's record afresh: whole, with the token, shown and stored; the sheet closes only now. */
  function reload(token: string) {
    call('user/getUserdatil', { token }, (o) => {
      // The edit itself has been accepted by now; without a fresh record the old one stays on show
      // and the sheet stays open.
      if (o.kind !== 'ok') return
      // `token` comes after the spread, so the one used for this request wins over any `token`
      // field in the answer.
      const user: CurrentUser = { ...o.data, token }
      keepUser(user)
      state.user = user
      state.nickName = user.nickName
      state.modelType = null
    })
  }

  /** "保存" */
  function updateUserInfo() {
    // Read once and handed on to `reload`, so the edit and the fetch that follows it use the same
    // token.
    const token = storedToken()?.val ?? ''
    const saved = (o: Outcome<null>) => {
      if (o.kind !== 'ok') {
        showFailure(o)
        return
      }
      showCorrectToast(o.msg)
      reload(token)
    }
    if (state.modelType === 'avatar') {
      // Compared with null rather than tested for truth: an avatar whose id is 0 can still be
      // saved, and only "nothing chosen" stops here.
      if (state.activedIdx === null) return
      call('user/edit_user_portrait', { token, portrait_id: state.activedIdx }, saved)
    } else if (state.modelType === 'username') {
      call('user/edit_user_name', { token, name: state.nickName }, saved)
    }
  }

  function back() {
    void go.back()
  }

  return { state, openModal, closeModal, chooseImage, updateUserInfo, back }
})

export default userSettingPage
export type UserSettingPage = ControllerOf<typeof userSettingPage>
