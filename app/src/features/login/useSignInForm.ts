import type { UserRecord } from '@zorvani/contract'
import { go } from '../../routes'
import type { Outcome } from '../../shared/call'
import { showNoneToast } from '../../shared/feedback'
import { showFailure } from '../../shared/failure'
import { isRecord } from '../../shared/guards'
import type { SignInKind } from '../session/session'
import { AGREE_FIRST, useSignedIn } from './signIn'

// What the phone-number, password and registration pages share: the agreement box, the guard
// before a sign-in is sent, and the request whose success signs in and goes home.

/** Sends one sign-in request, handing its outcome to `done`. */
export type SignInRequest = (done: (o: Outcome<UserRecord>) => void) => void

/** What the form needs of the page that holds it. */
export interface SignInFormHost {
  /** a sign-in is under way */
  isLoading: boolean
  /** the agreement check box is ticked */
  isAgree: boolean
}

export interface SendOptions {
  /** the toast when no answer came; the app's "网络异常" unless given */
  transportText?: string
  /** after the sign-in is recorded */
  afterSignIn?: (user: UserRecord) => void
}

/** Call while a page is set up, with the page's state. */
export function useSignInForm(host: SignInFormHost) {
  const signedIn = useSignedIn()

  /** The agreement box. */
  function radioChange() {
    host.isAgree = !host.isAgree
  }

  function toWebView(page: string) {
    void go.to('webView', { page })
  }

  /** Whether a sign-in may start: none while one runs, none without the agreement (the user is told). */
  function mayStart(): boolean {
    if (host.isLoading) return false
    if (!host.isAgree) {
      showNoneToast(AGREE_FIRST)
      return false
    }
    return true
  }

  /** Sends the sign-in; its success is recorded as a sign-in of `kind` and the home tab follows. */
  function send(request: SignInRequest, kind: SignInKind, options: SendOptions = {}): void {
    host.isLoading = true
    request((o) => {
      host.isLoading = false
      if (o.kind === 'ok' && isRecord(o.data)) {
        const user = o.data
        signedIn(user, kind)
        options.afterSignIn?.(user)
        return
      }
      // a "success" without a user record is no sign-in
      if (o.kind === 'ok') showNoneToast()
      else if (o.kind === 'transport' && options.transportText) showNoneToast(options.transportText)
      else showFailure(o)
    })
  }

  return { radioChange, toWebView, mayStart, send }
}
