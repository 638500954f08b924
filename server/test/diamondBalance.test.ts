/*
 * Runs recharges and balance queries against a freshly seeded in-memory server and compares the
 * balance with the diamonds of the offers bought. A recharge passes through three endpoints in a
 * fixed order, each using what the one before it answered. The helpers read the shared `server`,
 * so a test must assign it before calling them; `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

const userId = (name: string) => server.repos.users.byUserName(name)!.id
/**
 * The token always belongs to `user`, while `user_id` may name somebody else, which is how the
 * refusal test pairs one account's token with another's id.
 */
const balance = async (user: string, user_id = userId(user)) => (await server.post('Bargain/apple_user_price', { token: server.signIn(user), user_id })).body

/** a recharge as the shop makes it: the order, the store's purchase, the backend's confirmation */
async function recharge(user: string, key: string, price: number) {
  const token = server.signIn(user)
  const order = (await server.post('Bargain/apple_user_Recharge', { token, user_id: userId(user), price })).body
  const record = (await server.post('sandbox/iapPurchase', { token, productid: key })).body.data as Record<string, string | number>
  // `out_trade_no` comes after the spread so that the order's own number wins over a field of that
  // name in the purchase record.
  return (await server.post('pay/apple_pay_result', { token, ...record, out_trade_no: order.data as string })).body
}

describe('Bargain/apple_user_price', () => {
  it('answers the sum of the credited purchases; an order without a purchase adds nothing', async () => {
    server = await testServer()
    const start = (await balance('student')).data
    expect(start).toBe(0)
    const offers = (await server.post('Bargain/apple_setting_del', { token: server.signIn('student') })).body.data!
    const withType = (await server.post('Bargain/apple_setting_del', { token: server.signIn('student'), type: 2 })).body.data!
    expect(withType).toEqual(offers)
    const credited = server.repos.rechargeOffers.all()
    const [a, b] = credited
    expect((await recharge('student', a!.product_key, a!.price_fen / 100)).code).toBe(200)
    expect((await recharge('student', b!.product_key, b!.price_fen / 100)).code).toBe(200)
    // The exact sum holds because the balance started at 0.
    expect((await balance('student')).data).toBe(a!.diamonds + b!.diamonds)
    // an order with no purchase behind it credits nothing
    await server.post('Bargain/apple_user_Recharge', { token: server.signIn('student'), user_id: userId('student'), price: a!.price_fen / 100 })
    expect((await balance('student')).data).toBe(a!.diamonds + b!.diamonds)
  })

  it("refuses another user's id", async () => {
    server = await testServer()
    expect(await balance('student', userId('demo'))).toMatchObject({ code: 0, msg: '用户信息不符，请重新登录' })
  })
})
