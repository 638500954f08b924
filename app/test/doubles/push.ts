/*
 * Records subscribed event names and counts client info requests; handlers are not kept, so a test
 * cannot deliver a push.
 */
import type { PushPort } from '../../src/platform/types'

export function createFakePush() {
  const subscribed: string[] = []
  let clientInfoAsked = 0
  const port: PushPort = {
    getClientInfo: () => {
      clientInfoAsked++
      return { clientid: 'test-client' }
    },
    on: (event) => void subscribed.push(event),
  }
  return { port, subscribed, clientInfoAsked: () => clientInfoAsked }
}
