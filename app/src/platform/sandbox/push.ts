import type { PushPort } from '../types'

/** The demo has no push service: a fixed client id, and no message ever arrives. */
export function createSandboxPush(): PushPort {
  return {
    getClientInfo: () => ({ clientid: 'sandbox-client' }),
    on: () => undefined,
  }
}
