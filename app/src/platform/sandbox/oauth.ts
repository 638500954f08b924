import { apiPath, transportOf } from '@zorvani/contract/transport'
import type { DataAt, WxUserInfo } from '@zorvani/contract'
import { outcomeOf } from '../../shared/call'
import { settings } from '../../config'
import { platform } from '..'
import { isRecord } from '../../shared/guards'
import type { AuthResult, HttpPort, OAuthPort, StoragePort } from '../types'
import { createWebHttp } from '../web/http'
import { createWebStorage } from '../web/storage'
import { authState, type SandboxIdentity } from './authState'
import { failWith, succeed } from '../callbacks'

const IDENTITY_KEY = 'sandbox:weixin-identity'

/** 128 bits from the platform's random source, base64url (22 characters) */
function newIdentity(): SandboxIdentity {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  const key = btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
  return { key, nickName: '' }
}

function readIdentity(saved: unknown): SandboxIdentity | null {
  if (!isRecord(saved) || typeof saved.key !== 'string' || !/^[A-Za-z0-9_-]{22,128}$/.test(saved.key)) return null
  return { key: saved.key, nickName: typeof saved.nickName === 'string' ? saved.nickName : '' }
}

export interface SandboxOAuthOptions {
  http?: HttpPort
  /** the demo backend, whose sandbox issuer stands in for WeChat */
  issuerBase?: string
  /** where the phone keeps its sandbox WeChat user; the platform's store unless given */
  storage?: StoragePort
  /** a browser store, read and written as the platform's store does */
  store?: Storage
}

let nextId = 1

/**
 * The demo's WeChat sign-in: instead of WeChat's own screen, the sandbox authorisation sheet.
 * On "允许" the demo backend's sandbox issuer gives an authorisation result for the sandbox
 * WeChat user this phone keeps; the backend's sign-in checks that result with the issuer.
 * "拒绝" (or a tap beside the sheet) is a failure, as a cancel is on the phone.
 */
export function createSandboxOAuth(o: SandboxOAuthOptions = {}): OAuthPort {
  const http = o.http ?? createWebHttp()
  const issuerBase = o.issuerBase ?? settings.myURL
  const storage = o.storage ?? (o.store ? createWebStorage(o.store) : platform.storage)
  let lastUserInfo: WxUserInfo | null = null
  // the identity of this run: a store too full to keep it must not give the next sign-in another user
  let current: SandboxIdentity | null = null
  /** false once the store refused to keep the identity: it lasts only for this run */
  let saved = true

  const keep = (identity: SandboxIdentity) => {
    current = identity
    saved = storage.set(IDENTITY_KEY, identity) !== false
  }
  const identity = (): SandboxIdentity => {
    if (!current) {
      const stored = readIdentity(storage.get(IDENTITY_KEY))
      if (stored) current = stored
      else keep(newIdentity())
    }
    return { ...current! }
  }

  return {
    login(_provider, cb) {
      if (authState.pending) return failWith(cb, 'login:fail another sign-in is in progress')
      const id = nextId++
      const finish = (outcome: { authResult: AuthResult } | { errMsg: string }) => {
        if (authState.pending?.id !== id) return
        authState.pending = null
        if ('authResult' in outcome) succeed(cb, outcome)
        else failWith(cb, outcome)
      }
      authState.pending = {
        id,
        identity: identity(),
        identitySaved: saved,
        busy: false,
        error: '',
        allow() {
          const pending = authState.pending
          if (!pending || pending.id !== id || pending.busy) return
          pending.busy = true
          pending.error = ''
          http.request(
            { url: issuerBase + apiPath('sandbox/wxAuthorize'), method: 'POST', data: { identity: pending.identity.key }, body: 'form' },
            {
              success(res) {
                const o = outcomeOf<DataAt<'sandbox/wxAuthorize'>>(transportOf('sandbox/wxAuthorize'), res)
                if (res.statusCode === 200 && o.kind === 'ok' && o.data) {
                  lastUserInfo = o.data.user_info
                  keep({ key: pending.identity.key, nickName: lastUserInfo.nickName })
                  finish({ authResult: { ...o.data.auth_result } })
                  return
                }
                pending.busy = false
                pending.error = (o.kind === 'refused' && o.msg) || `授权失败（${res.statusCode}）`
              },
              fail() {
                pending.busy = false
                pending.error = '网络异常，请重试'
              },
            },
          )
        },
        deny() {
          if (authState.pending?.busy) return
          finish({ errMsg: 'login:fail cancel' })
        },
        abort(errMsg) {
          finish({ errMsg })
        },
        switchIdentity() {
          const pending = authState.pending
          if (!pending || pending.busy) return
          keep(newIdentity())
          pending.identity = { ...current! }
          pending.identitySaved = saved
        },
      }
    },

    getUserInfo(_provider, cb) {
      if (lastUserInfo) succeed(cb, { userInfo: { ...lastUserInfo } })
      else failWith(cb, 'getUserInfo:fail not signed in to weixin')
    },
  }
}
