import type { AuthResult, Callbacks, OAuthPort, ShareOptions, SharePort } from '../../src/platform/types'

type Outcome<T> = { ok: T } | { fail: string }

/** Share service double: records each share; the test scripts the outcome, or it is refused. */
export function createFakeShare() {
  const shares: ShareOptions[] = []
  const outcomes: Outcome<unknown>[] = []
  const port: SharePort = {
    share(o, cb: Callbacks<unknown>) {
      shares.push(o)
      const outcome = outcomes.shift()
      if (!outcome) throw new Error('share called with no scripted outcome')
      if ('ok' in outcome) cb.success?.(outcome.ok)
      else cb.fail?.({ errMsg: outcome.fail })
      cb.complete?.()
    },
  }
  return {
    port,
    shares,
    succeed: (result: unknown = { errMsg: 'share:ok' }) => void outcomes.push({ ok: result }),
    fail: (errMsg = 'share:fail cancel') => void outcomes.push({ fail: errMsg }),
  }
}

/** Sign-in service double: each call waits until the test answers it. */
export function createFakeOAuth() {
  const logins: { settle(o: Outcome<{ authResult: AuthResult }>): void }[] = []
  const infos: { settle(o: Outcome<{ userInfo: Record<string, unknown> }>): void }[] = []
  const settle = <T>(cb: Callbacks<T>) => (o: Outcome<T>) => {
    if ('ok' in o) cb.success?.(o.ok)
    else cb.fail?.({ errMsg: o.fail })
    cb.complete?.()
  }
  const port: OAuthPort = {
    login: (_provider, cb) => void logins.push({ settle: settle(cb) }),
    getUserInfo: (_provider, cb) => void infos.push({ settle: settle(cb) }),
  }
  return { port, logins, infos }
}
