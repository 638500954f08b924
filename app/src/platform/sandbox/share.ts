import type { SharePort } from '../types'

// Replaced by the sandbox share sheet.
export function createSandboxShare(): SharePort {
  return {
    share(_o, cb) {
      cb.fail?.({ errMsg: 'share:fail not available' })
      cb.complete?.()
    },
  }
}
