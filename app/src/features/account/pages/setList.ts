import { definePage, go } from '../../../routes'
import type { ControllerOf } from '../../../runtime/page'
import { platform } from '../../../platform'
import { call } from '../../../shared/call'
import { showNoneToast } from '../../../shared/feedback'
import { signOut, storedToken } from '../../session/session'

/** Asks `content` in a dialog and runs `then` on confirm only. */
const confirmed = (content: string, then: () => void) => platform.ui.showModal({ content }, (r) => r.confirm && then())

const setListPage = definePage('setList', () => {
  /** "账号解绑" */
  function listSJ() {
    void go.to('removeBind')
  }

  /** "退出登录" */
  function quitLogin() {
    confirmed('确定退出当前登录吗', () => void signOut())
  }

  /** "注销用户": a deletion the backend refuses keeps the sign-in; no answer says nothing */
  function delUser() {
    confirmed('确定注销当前用户并且删除个人所有信息吗？', () => {
      call('user/del_user_all', { token: storedToken()?.val ?? '' }, (o) => {
        if (o.kind === 'transport') return
        showNoneToast(o.kind === 'ok' || o.kind === 'refused' ? o.msg : undefined)
        if (o.kind === 'ok') void signOut()
      })
    })
  }

  return { listSJ, quitLogin, delUser }
})

export default setListPage
export type SetListPage = ControllerOf<typeof setListPage>
