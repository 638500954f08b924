import { reactive } from 'vue'

export interface SandboxIdentity {
  /** the phone's secret key of its sandbox WeChat user */
  key: string
  /** known after the first authorisation */
  nickName: string
}

export interface PendingAuth {
  id: number
  identity: SandboxIdentity
  /** the issuer is being asked */
  busy: boolean
  error: string
  allow(): void
  deny(): void
  /** another sandbox WeChat user for this phone */
  switchIdentity(): void
}

/** The sign-in the sandbox authorisation sheet is showing, if any. */
export const authState = reactive({
  pending: null as PendingAuth | null,
})
