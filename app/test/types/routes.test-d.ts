// Compile-time guarantees of navigation and pages: each case must fail to type-check, or the
// directive above it fails.
import { describe, expectTypeOf, it } from 'vitest'
import type { Screens } from '../../src/features/screens'
import { definePage, go, type QueryOf } from '../../src/routes'

describe('a navigation', () => {
  it('names a route of the table, pushed or switched to as its kind says', () => {
    void go.to('ranking')
    void go.tab('plan')
    // @ts-expect-error: no such route
    void go.to('rankings')
    // @ts-expect-error: a tab page is switched to, never pushed
    void go.to('plan')
    // @ts-expect-error: only a tab page is switched to
    void go.tab('ranking')
    // @ts-expect-error: a path is no route key
    void go.to('pages/ranking/ranking')
  })

  it('gives every required query field, only fields the route has, each of its type', () => {
    void go.to('paperDetail', { page: 'error', cid: 610, id: 2, name: '第一单元' })
    void go.to('calendar', { cid: 610, clockNum: 3, userCount: 12 })
    // @ts-expect-error: `pgae` is no field of the paper screen
    void go.to('paperDetail', { pgae: 'error', cid: 610 })
    // @ts-expect-error: `clockNum` and `userCount` are required
    void go.to('calendar', { cid: 610 })
    // @ts-expect-error: the calendar has required fields, so its query cannot be left out
    void go.to('calendar')
    // @ts-expect-error: `cid` is a whole number
    void go.to('calendar', { cid: '610', clockNum: 3, userCount: 12 })
    // @ts-expect-error: `page` is one of the list kinds
    void go.to('paperDetail', { page: 'errors' })
    // @ts-expect-error: `isAgree` is a flag
    void go.to('mobile', { isAgree: 'true' })
    // @ts-expect-error: a redirect is typed the same way
    void go.redirect('subject', { cid: 610 })
  })
})

describe('a page', () => {
  it('reads its own route query, typed and decoded', () => {
    definePage('vip', ({ query }) => {
      expectTypeOf(query.bankId).toEqualTypeOf<number>()
      expectTypeOf(query.pid).toEqualTypeOf<number | undefined>()
      expectTypeOf(query).toEqualTypeOf<QueryOf<'vip'>>()
      // @ts-expect-error: the outline list has no `syllId`
      void query.syllId
      return {}
    })
  })

  it('is set up at once: an async setup does not compile', () => {
    // @ts-expect-error: a page must be ready when its setup returns
    definePage('ranking', async () => ({ state: 1 }))
    // @ts-expect-error: no such route
    definePage('rankings', () => ({}))
  })

  it('is the screen of the route it was defined for', () => {
    const ranking = definePage('ranking', () => ({}))
    const view = async () => ({ default: {} })
    void ({ ranking: { controller: async () => ({ default: ranking }), view } } satisfies Screens)
    // @ts-expect-error: the ranking page is not the calendar's screen
    void ({ calendar: { controller: async () => ({ default: ranking }), view } } satisfies Screens)
  })
})
