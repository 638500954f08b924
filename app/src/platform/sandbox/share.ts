import type { SharePort } from '../types'
import { shareState } from './shareState'
import { failWith, succeed } from '../callbacks'

let nextId = 1

/**
 * The demo's share service: instead of handing the card to WeChat it opens the sandbox share
 * sheet, which shows what would be sent and lets the person send or cancel. Cancelling is a
 * failure, as it is on the phone.
 */
export function createSandboxShare(): SharePort {
  return {
    share(options, cb) {
      // one share screen at a time; the sheet's overlay keeps a second tap from getting here
      if (shareState.pending) return failWith(cb, 'share:fail another share is in progress')
      const id = nextId++
      shareState.pending = {
        id,
        options: { ...options, miniProgram: options.miniProgram && { ...options.miniProgram } },
        answer(sent) {
          if (shareState.pending?.id !== id) return
          shareState.pending = null
          if (sent) succeed(cb, { errMsg: 'share:ok' })
          else failWith(cb, 'share:fail cancel')
        },
        abort(errMsg) {
          if (shareState.pending?.id !== id) return
          shareState.pending = null
          failWith(cb, errMsg)
        },
      }
    },
  }
}
