// Compile-time guarantees of the limits an endpoint declares.
import { launch, question } from '@zorvani/contract'
import { describe, it } from 'vitest'
import { action, ok } from '../../src/endpoint.ts'

describe('a limit', () => {
  it('per account only where a token names the account; per address anywhere', () => {
    action(question.setNote, { auth: true, limit: 'notes' }, () => ok(null))
    action(launch.oceanRollevent, { auth: false, limit: 'reports' }, () => ok(null))
    // @ts-expect-error: without a token there is no account to count against
    action(launch.oceanRollevent, { auth: false, limit: 'notes' }, () => ok(null))
    // @ts-expect-error: no such group
    action(question.setNote, { auth: true, limit: 'everything' }, () => ok(null))
  })
})
