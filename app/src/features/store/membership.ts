import type { store } from '@zorvani/contract'
import { call } from '../../shared/call'

/** What the backend says of a category's membership; `unknown` when no answer came. */
export type MembershipState =
  | { kind: 'running'; membership: store.Membership }
  | { kind: 'expired' }
  | { kind: 'none' }
  | { kind: 'unknown' }

/** Asks for the membership of category `cid` (none while no category is chosen): code 1 running, 0 expired, any other never bought. */
export function checkMembership(fields: { token: string; cid?: number; other?: 1 }, cb: (state: MembershipState) => void): void {
  call('user/verification_medica', fields, (o) => {
    if (o.kind === 'ok') cb({ kind: 'running', membership: o.data })
    else if (o.kind === 'refused') cb({ kind: o.code === 0 ? 'expired' : 'none' })
    else cb({ kind: 'unknown' })
  })
}
