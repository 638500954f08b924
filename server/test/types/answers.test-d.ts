// Compile-time guarantees of the handlers: an answer must satisfy its endpoint's schema.
import { catalogue, session, update } from '@zorvani/contract'
import { describe, it } from 'vitest'
import { action, fail, ok } from '../../src/endpoint.ts'

describe('a handler', () => {
  it("answers its endpoint's schema, or a refusal", () => {
    action(catalogue.getCategory, { auth: false }, () => ok({ lists: [], version: 1 }))
    action(catalogue.getCategory, { auth: false }, () => fail('目录暂不可用'))
    // @ts-expect-error: `version` is a number
    action(catalogue.getCategory, { auth: false }, () => ok({ lists: [], version: '1' }))
    // @ts-expect-error: `lists` is missing
    action(catalogue.getCategory, { auth: false }, () => ok({ version: 1 }))
    // @ts-expect-error: a node's `nonext` is 0 or 1
    action(catalogue.getCategory, { auth: false }, () => ok({ lists: [{ id: 1, pid: 0, name: '医学', nonext: 2 }], version: 1 }))
    // @ts-expect-error: the version answer wraps its record in `version`
    action(update.appVersion, { auth: false }, () => ok({ name: '2.2.1', code: 49, info: '' }))
  })

  it('reads its fields by their schema, and the user only where the endpoint takes a token', () => {
    action(session.getUserdatil, { auth: true }, ({ user }) => ok({ user_id: user.id, nickName: user.nickname, avatarUrl: '', mobile: '', program_id: 1 }))
    // @ts-expect-error: an endpoint without a token has no signed-in user
    action(catalogue.getCategory, { auth: false }, ({ user }) => ok({ lists: [], version: user.id }))
    // @ts-expect-error: the version check sends `version`, not `v`
    action(catalogue.checkCategory, { auth: false }, ({ input }) => ok({ version: Number(input.v) }))
  })
})
