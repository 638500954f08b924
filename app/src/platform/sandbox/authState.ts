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
  /** false when the phone's store is full: the identity lasts only for this run */
  identitySaved: boolean
  /** the issuer is being asked */
  busy: boolean
  error: string
  allow(): void
  deny(): void
  /** the sheet cannot be shown (its code did not load): the sign-in fails, as a cancel does */
  abort(errMsg: string): void
  /** another sandbox WeChat user for this phone */
  switchIdentity(): void
}

/** The sign-in the sandbox authorisation sheet is showing, if any. */
export const authState = reactive({
  pending: null as PendingAuth | null,
})
