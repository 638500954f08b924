/**
 * Gives the push client id and hands messages over untyped, so handlers must check their shape.
 */
export interface PushPort {
  getClientInfo(): { clientid: string }
  on(event: 'click' | 'receive', handler: (message: unknown) => void): void
}
