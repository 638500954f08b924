/*
 * Exercises three store calls against a faked HTTP layer: the membership check, the payment
 * setting and the promotion. Each test installs the fakes, makes the call, then answers the
 * recorded request by hand, so the outcome can be asserted on the line after the reply. Outcomes
 * show in two places, the callback and the shared globalData, and the tests tell apart what
 * reaches each.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '../../../src/launch/globalData'
import { checkMembership, type MembershipState } from '../../../src/features/store/membership'
import { loadPaySetting } from '../../../src/features/store/paySetting'
import { loadPromotion } from '../../../src/features/store/promotion'
import { envelope } from '../../fixtures/catalogue'
import { installFakes, nth } from '../../harness'

describe('the store as other screens read it', () => {
  it.each<[string, (r: ReturnType<typeof installFakes>['http']['requests'][number]) => void, MembershipState]>([
    ['code 1: running, with its end', (r) => r.reply(200, envelope({ time: '2027-03-01', sorttime: 1803168000 })), { kind: 'running', membership: { time: '2027-03-01', sorttime: 1803168000 } }],
    ['code 0: expired', (r) => r.reply(200, { code: 0, msg: '您的会员已过期', data: null }), { kind: 'expired' }],
    ['any other code: never bought', (r) => r.reply(200, { code: 2, msg: '未开通会员', data: null }), { kind: 'none' }],
    ['no answer: not known', (r) => r.failTransport(), { kind: 'unknown' }],
  ])('a membership answer with %s', (_case, answer, state) => {
    const t = installFakes()
    const heard: MembershipState[] = []
    checkMembership({ token: 'tok', cid: 577, other: 1 }, (m) => heard.push(m))
    const req = t.http.last('user/verification_medica')
    expect(req.data).toEqual({ token: 'tok', cid: 577, other: 1 })
    // The row's own function answers the request, so one test body covers both replies and a lost
    // connection.
    answer(req)
    expect(heard).toEqual([state])
  })

  it('keeps the diamond payment setting, and tells each answer', () => {
    const t = installFakes()
    let answers = 0
    loadPaySetting('tok', () => answers++)
    t.http.last('Bargain/apple_pay_setting').reply(200, envelope({ apx_pay: 1 }))
    expect(globalData.isCybermoney).toBe(true)
    loadPaySetting('tok', () => answers++)
    t.http.last('Bargain/apple_pay_setting').failTransport()
    // The failed second call still reaches its callback, which makes two answers, and leaves the
    // flag at the true that the first answer set.
    expect([globalData.isCybermoney, answers]).toEqual([true, 2])
  })

  it('hands over a running promotion with its banners and keeps it for the membership page; none running, nothing', () => {
    const t = installFakes()
    const heard: unknown[] = []
    loadPromotion((p) => heard.push(p))
    // Both calls go to the same path, so nth picks the request by order: 0 here, 1 for the second
    // call.
    nth(t.http.to('User/getPromotion'), 0).reply(200, envelope({ isOpen: 0, img: '' }))
    expect([heard, globalData.promotion]).toEqual([[], null])
    const running = { isOpen: 1, img: 'p.png', bannerImg: [{ imgUrl: 'b.png', link: '' }] }
    loadPromotion((p) => heard.push(p))
    nth(t.http.to('User/getPromotion'), 1).reply(200, envelope(running))
    expect(heard).toEqual([running])
    // The callback gets the whole record, while the kept copy holds isOpen and img without the
    // banners.
    expect(globalData.promotion).toEqual({ isOpen: 1, img: 'p.png' })
  })
})
