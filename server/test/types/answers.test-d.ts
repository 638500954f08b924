// Compile-time guarantees of the handlers: an answer must satisfy its endpoint's schema.
import { catalogue, home, session, store, update } from '@zorvani/contract'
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

describe('an answer of a record that lists all its fields', () => {
  const membership = { id: 4, user_id: 7, cid: 577, starts_at: 1767196800, ends_at: 1893427200 }
  const bank = { id: 1, paper_name: '押题密卷', index_pic: 'p.jpg', paper_order: 3, number: 600, amount: '199.00', real_amount: '99.00', is_promotion: 1 as const, is_order: 0 as const, paper_commint: [] }

  it('carries exactly those fields', () => {
    action(store.verificationMedica, { auth: true }, () => ok({ time: '2030-01-01', sorttime: membership.ends_at }))
    action(home.teachList, { auth: true }, () => ({ bare: [bank] }))
    action(home.categortverification, { auth: false }, () => ({ bare: { cid: 611, reason: 'removed' as const } }))
  })

  it('does not compile with a field more, however the answer was made', () => {
    // @ts-expect-error: written out, a membership's answer has no `user_id`
    action(store.verificationMedica, { auth: true }, () => ok({ time: '2030-01-01', sorttime: 1, user_id: 7 }))
    // @ts-expect-error: spread from the row, it brings the row's own fields along
    action(store.verificationMedica, { auth: true }, () => ok({ ...membership, time: '2030-01-01', sorttime: membership.ends_at }))
    const answer = { time: '2030-01-01', sorttime: membership.ends_at, password_hash: 'scrypt:…' }
    // @ts-expect-error: through a variable
    action(store.verificationMedica, { auth: true }, () => ok(answer))
    // @ts-expect-error: deep inside a bare list: a tag's own bank id
    action(home.teachList, { auth: true }, () => ({ bare: [{ ...bank, paper_commint: [{ id: 1, paper_commint_name: '押题', bank_id: 1 }] }] }))
    // @ts-expect-error: in one member of a union answer
    action(home.categortverification, { auth: false }, () => ({ bare: { cid: 611, reason: 'removed' as const, name: '临床' } }))
    // @ts-expect-error: in a success beside a refusal
    action(store.getPromotion, { auth: false }, () => (membership.id > 1 ? fail('无') : ok({ isOpen: 0 as const, img: '', starts_at: 0 })))
    // @ts-expect-error: in the answer of a handler that waits
    action(store.verificationMedica, { auth: true }, async () => ok(answer))
  })

  it('is held alike when its handler waits', () => {
    action(store.verificationMedica, { auth: true }, async () => ok({ time: '2030-01-01', sorttime: 1 }))
    // @ts-expect-error: `sorttime` is a number, after a wait too
    action(store.verificationMedica, { auth: true }, async () => ok({ time: '2030-01-01', sorttime: '1' }))
    // @ts-expect-error: a bare answer's body, after a wait too
    action(home.teachList, { auth: true }, async () => ({ bare: [{ ...bank, number: '600' }] }))
  })
})
