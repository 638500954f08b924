import type { DataAt, UserRecord } from '@zorvani/contract'
import { globalData } from '../../launch/globalData'
import { platform } from '../../platform'
import { call, type Outcome } from '../../shared/call'
import { quitApp, showNoneToast } from '../../shared/feedback'
import { isKey, isRecord, isText } from '../../shared/guards'
import { storedKey } from '../../shared/storage'
import { go, loginRoute } from '../../routes'

export type SignInKind = 'wx' | 'tel' | 'user'

/** key `token`: how the user signed in, and the value sent as the field `token` */
export interface TokenRecord {
  type: SignInKind
  val: string
}

/** The signed-in user: a sign-in's record, or the detail fetched with the stored token (which says nothing of being new). */
export type CurrentUser = Omit<UserRecord, 'isNewUser'> & { isNewUser?: number }

const signInKinds: readonly unknown[] = ['wx', 'tel', 'user'] satisfies SignInKind[]

function isTokenRecord(value: unknown): value is TokenRecord {
  return isRecord(value) && isText(value.val) && signInKinds.includes(value.type)
}

/** `token`: a record with a text `val` and the kind of sign-in that stored it. */
export function readTokenRecord(stored: unknown): TokenRecord | null {
  return isTokenRecord(stored) ? stored : null
}

/** The fields of the signed-in user that screens read; the rest of the record is kept as it is. */
function isCurrentUser(value: unknown): value is CurrentUser {
  return (
    isRecord(value) &&
    isText(value.token) &&
    typeof value.user_id === 'number' &&
    isText(value.nickName) &&
    isText(value.avatarUrl) &&
    isKey(value.mobile) &&
    typeof value.program_id === 'number' &&
    (value.isNewUser === undefined || typeof value.isNewUser === 'number')
  )
}

/** `userInfo`: the user record a sign-in stored, as the launch reads it into `globalData`. */
export function readUserRecord(stored: unknown): CurrentUser | null {
  return isCurrentUser(stored) ? stored : null
}

export const tokenKey = storedKey('token', readTokenRecord)
export const userInfoKey = storedKey('userInfo', readUserRecord)

/** The stored sign-in, or null: only a record with a text `val` counts. */
export const storedToken = (): TokenRecord | null => tokenKey.read()

/** Forgets the stored sign-in and its user. */
export function forgetSignIn(): void {
  tokenKey.remove()
  userInfoKey.remove()
}

/**
 * Ends the sign-in on this phone, in this order: the token, the user in memory, the stored user,
 * the home page's reload flag, then the login page as the only page. The catalogue, the chosen
 * category and the practice records stay.
 */
export function signOut(): Promise<boolean> {
  tokenKey.remove()
  globalData.userInfo = null
  userInfoKey.remove()
  globalData.isFresh = true
  return go.relaunch(loginRoute)
}

/** Offers the check again after a network failure; cancel ends the app. */
function offerRetry(cb: (result: string) => void): void {
  globalData.isFirstRequest = false
  platform.ui.showModal({ content: '网络异常,加载失败!', confirmText: '重试' }, (r) => {
    if (r.confirm) isLogin(cb, 'reLoad')
    else quitApp()
  })
}

/** The relaunch at the login page; a login screen that cannot be fetched is a network failure of the check. */
const toLogin = (cb: (result: string) => void) =>
  void go.relaunch(loginRoute).then((opened) => opened || offerRetry(cb))

type CheckOutcome = Outcome<DataAt<'user/verificationToken'>>

/** The sign-in check sent at start, before the home page asks for it; its answer waits here. */
interface EarlyCheck {
  token: string
  http: unknown
  outcome: CheckOutcome | null
  waiting: ((o: CheckOutcome) => void) | null
}
let early: EarlyCheck | null = null

/**
 * Sends the run's sign-in check as the run starts: the home page asks for it only once it has
 * drawn, and a signed-in start waits for the answer behind the splash. The request is the one
 * `isLogin` would send; `isLogin` takes its answer instead of sending it again.
 */
export function sendSignInCheckEarly(): void {
  const token = storedToken()
  if (!token) return
  const check: EarlyCheck = { token: token.val, http: platform.http, outcome: null, waiting: null }
  early = check
  call('user/verificationToken', { token: token.val }, (o) => {
    if (check.waiting) check.waiting(o)
    else check.outcome = o
  })
}

/** The early check's answer for this token on this run's transport, taken once. */
function takeEarlyCheck(token: string): EarlyCheck | null {
  const check = early
  early = null
  return check && check.token === token && check.http === platform.http ? check : null
}

/**
 * The once-per-run sign-in check. `cb` gets `parameter` (or "yes") when the backend confirms the
 * stored token; a retry after a network failure passes "reLoad".
 */
export function isLogin(cb: (result: string) => void, parameter?: string): void {
  if (globalData.isFirstRequest) return
  globalData.isFirstRequest = true
  const token = storedToken()
  if (!token) {
    early = null
    toLogin(cb)
    return
  }
  const answered = (o: CheckOutcome) => {
    switch (o.kind) {
      case 'ok':
        cb(parameter ?? 'yes')
        return
      case 'refused':
        if (o.code === 0 || o.code === -1) {
          tokenKey.remove()
          toLogin(cb)
        } else {
          showNoneToast('请求异常')
          quitApp()
        }
        return
      case 'http':
        showNoneToast(o.status)
        quitApp()
        return
      case 'transport':
        offerRetry(cb)
    }
  }
  const check = takeEarlyCheck(token.val)
  if (!check) {
    call('user/verificationToken', { token: token.val }, answered, { endsLoading: true })
    return
  }
  // as the call's own answer would: after this turn, the loading indicator hidden first
  const deliver = (o: CheckOutcome) => {
    platform.ui.hideLoading()
    answered(o)
  }
  const kept = check.outcome
  if (kept) void Promise.resolve().then(() => deliver(kept))
  else check.waiting = deliver
}

/**
 * The user request under way, with everyone waiting for it: a start asks for the user from
 * several places at once (the home page's content and its activity report), and one request
 * answers them all. Tied to the run's transport, so a new run never waits on an old one's.
 */
let asking: { token: string; http: unknown; callers: ((user: CurrentUser) => void)[] } | null = null

/** The current user: from memory, else fetched (not stored). Never calls back on failure. */
export function getUserInfo(cb: (user: CurrentUser) => void, _needBindTel?: unknown): void {
  if (globalData.userInfo) {
    cb(globalData.userInfo)
    return
  }
  const token = storedToken()
  if (!token) return
  if (asking && asking.token === token.val && asking.http === platform.http) {
    asking.callers.push(cb)
    return
  }
  const request = { token: token.val, http: platform.http as unknown, callers: [cb] }
  asking = request
  call(
    'user/getUserdatil',
    { token: token.val },
    (o) => {
      if (asking === request) asking = null
      if (o.kind !== 'ok' || !isRecord(o.data)) return
      const { avatarUrl, nickName, user_id, mobile, program_id } = o.data
      const user: CurrentUser = { avatarUrl, nickName, user_id, mobile, program_id, token: token.val }
      globalData.userInfo = user
      for (const caller of request.callers) caller(user)
    },
    { endsLoading: true },
  )
}

export function newUserHandle(data: { isNewUser?: unknown } | null | undefined): void {
  if (Number(data?.isNewUser) === 1) globalData.isShowFreeClick = true
}

/** Records a new sign-in; every sign-in screen runs this before its own message and navigation. */
export function loginSuccess(user: UserRecord, kind: SignInKind): void {
  newUserHandle(user)
  globalData.userInfo = user
  tokenKey.write({ type: kind, val: user.token })
  userInfoKey.write(user)
}
