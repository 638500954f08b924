/*
 * Stands in for the share and sign-in services. A share takes the next queued outcome and answers
 * inside the call, while a sign-in call only stores a settle function for the test to run later.
 * Both report through succeed and failWith.
 */
import type { AuthResult, Callbacks, OAuthPort, ShareOptions, SharePort } from '../../src/platform/types'
import { failWith, succeed } from '../../src/platform/callbacks'

type Outcome<T> = { ok: T } | { fail: string }

/** Share service double: records each share; the test scripts the outcome, or it is refused. */
export function createFakeShare() {
  const shares: ShareOptions[] = []
  const outcomes: Outcome<unknown>[] = []
  const port: SharePort = {
    share(o, cb: Callbacks<unknown>) {
      shares.push(o)
      const outcome = outcomes.shift()
      // Outcomes are used up oldest first, one for one share, so a test must queue one before the
      // code under test shares.
      if (!outcome) throw new Error('share called with no scripted outcome')
      if ('ok' in outcome) succeed(cb, outcome.ok)
      else failWith(cb, outcome.fail)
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
  // Binds the callbacks when the call arrives and takes the outcome later, when the test has one.
  const settle = <T>(cb: Callbacks<T>) => (o: Outcome<T>) => {
    if ('ok' in o) succeed(cb, o.ok)
    else failWith(cb, o.fail)
  }
  const port: OAuthPort = {
    login: (_provider, cb) => void logins.push({ settle: settle(cb) }),
    getUserInfo: (_provider, cb) => void infos.push({ settle: settle(cb) }),
  }
  return { port, logins, infos }
}
