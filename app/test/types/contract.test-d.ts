// Compile-time guarantees: each case must fail to type-check, or the directive above it fails.
import type { DataAt } from '@zorvani/contract'
import { describe, expectTypeOf, it } from 'vitest'
import { useCategoryPicker } from '../../src/features/catalogue/useCategoryPicker'
import { useSmsCode } from '../../src/features/sms/useSmsCode'
import { call } from '../../src/shared/call'

describe('a call to the backend', () => {
  it('names an endpoint of the contract', () => {
    call('Category/getCategory', {})
    // @ts-expect-error: no such endpoint
    call('Category/getCategorie', {})
    // @ts-expect-error: the controller's letter case is part of the path the app sends
    call('category/getCategory', {})
  })

  it('sends every field the endpoint requires, and only those', () => {
    call('user/verificationToken', { token: 't' })
    // @ts-expect-error: `token` is missing
    call('user/verificationToken', {})
    // @ts-expect-error: `mobile` must be text
    call('Register/SMSVerification', { mobile: 13800138000 })
    // @ts-expect-error: the endpoint has no field `phone`
    call('Register/SMSVerification', { mobile: '13800138000', phone: '1' })
  })

  it('reads only the answer fields its schema has', () => {
    call('Category/getCategory', {}, (o) => {
      if (o.kind !== 'ok') return
      expectTypeOf(o.data).toEqualTypeOf<DataAt<'Category/getCategory'>>()
      expectTypeOf(o.data.lists[0]?.nonext).toEqualTypeOf<0 | 1 | undefined>()
      // @ts-expect-error: the catalogue answer has no `total`
      void o.data.total
    })
    call('user/verificationToken', { token: 't' }, (o) => {
      // @ts-expect-error: `data` exists only once the outcome is known to be ok
      void o.data
      if (o.kind === 'refused') expectTypeOf(o.code).toEqualTypeOf<number | null>()
    })
  })
})

describe('a composable', () => {
  it('needs every field of its host', () => {
    const state = { myMenuInfo: '' as const, isFresh: false, mallList: null, bankInfo: null, exerciseInfo: null, bannerList: [] }
    useCategoryPicker({ state, getInfo: () => undefined })
    const { bankInfo: _renamed, ...withoutBankInfo } = state
    // @ts-expect-error: the picker resets the host's `bankInfo`
    useCategoryPicker({ state: withoutBankInfo, getInfo: () => undefined })
    // @ts-expect-error: the picker loads through the host's `getInfo`
    useCategoryPicker({ state })
    useSmsCode({ tel: '', countdown: 0 })
    // @ts-expect-error: the SMS countdown is the host's own `countdown`
    useSmsCode({ tel: '' })
  })
})
