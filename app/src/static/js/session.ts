import type { UserRecord } from '@zorvani/contract'
import { globalData } from '../../App'
import { loginRoute } from '../../pages'
import { platform } from '../../platform'
import { quitApp, showNoneToast } from './feedback'
import { isRecord } from './records'
import { api, bodyOf, post } from './request'

export type SignInKind = 'wx' | 'tel' | 'user'

export interface TokenRecord {
  type: SignInKind
  val: string
}

/** The stored sign-in, or null: only a record with a text `val` counts. */
export function storedToken(): TokenRecord | null {
  const token = platform.storage.get('token')
  return isRecord(token) && typeof token.val === 'string' ? (token as unknown as TokenRecord) : null
}

const toLogin = () => platform.nav.reLaunch(`/${loginRoute}`)

/**
 * The once-per-run sign-in check. `cb` gets `parameter` (or "yes") when the backend confirms the
 * stored token; a retry after a network failure passes "reLoad".
 */
export function isLogin(cb: (result: string) => void, parameter?: string): void {
  if (globalData.isFirstRequest) return
  globalData.isFirstRequest = true
  const token = storedToken()
  if (!token) {
    toLogin()
    return
  }
  post(
    api('user/verificationToken'),
    { token: token.val },
    (res) => {
      if (res.statusCode !== 200) {
        showNoneToast(res.statusCode)
        quitApp()
        return
      }
      const code = bodyOf(res).code
      if (code === 1) cb(parameter ?? 'yes')
      else if (code === 0 || code === -1) {
        platform.storage.remove('token')
        toLogin()
      } else {
        showNoneToast('请求异常')
        quitApp()
      }
    },
    () => {
      globalData.isFirstRequest = false
      platform.ui.showModal({ content: '网络异常,加载失败!', confirmText: '重试' }, (r) => {
        if (r.confirm) isLogin(cb, 'reLoad')
        else quitApp()
      })
    },
  )
}

/** The current user: from memory, else fetched (not stored). Never calls back on failure. */
export function getUserInfo(cb: (user: UserRecord) => void, _needBindTel?: unknown): void {
  if (globalData.userInfo) {
    cb(globalData.userInfo)
    return
  }
  const token = storedToken()
  if (!token) return
  post<Partial<UserRecord>>(api('user/getUserdatil'), { token: token.val }, (res) => {
    const body = bodyOf<Partial<UserRecord>>(res)
    if (body.code !== 1 || !isRecord(body.data)) return
    const { avatarUrl, nickName, user_id, mobile, program_id } = body.data
    const user = { avatarUrl, nickName, user_id, mobile, program_id, token: token.val } as UserRecord
    globalData.userInfo = user
    cb(user)
  })
}

export function newUserHandle(data: { isNewUser?: unknown } | null | undefined): void {
  if (Number(data?.isNewUser) === 1) globalData.isShowFreeClick = true
}

/** Records a new sign-in; every sign-in screen runs this before its own message and navigation. */
export function loginSuccess(user: UserRecord, kind: SignInKind): void {
  newUserHandle(user)
  globalData.userInfo = user
  platform.storage.set('token', { type: kind, val: user.token })
  platform.storage.set('userInfo', user)
}
