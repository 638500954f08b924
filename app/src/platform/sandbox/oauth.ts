import type { OAuthPort } from '../types'

// Replaced by the sandbox sign-in sheet.
export function createSandboxOAuth(): OAuthPort {
  const refuse = (cb: { fail?: (f: { errMsg: string }) => void; complete?: () => void }) => {
    cb.fail?.({ errMsg: 'oauth:fail not available' })
    cb.complete?.()
  }
  return { login: (_p, cb) => refuse(cb), getUserInfo: (_p, cb) => refuse(cb) }
}
