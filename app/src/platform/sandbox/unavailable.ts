import type { OAuthPort, SharePort } from '../types'

// Until the sandbox share sheet and sign-in screen exist, these services answer with a failure.
const refuse = (what: string) => (_o: unknown, cb: { fail?: (f: { errMsg: string }) => void; complete?: () => void }) => {
  cb.fail?.({ errMsg: `${what}:fail not available` })
  cb.complete?.()
}

export const unavailableShare: SharePort = { share: refuse('share') }
export const unavailableOAuth: OAuthPort = { login: refuse('login'), getUserInfo: refuse('getUserInfo') }
