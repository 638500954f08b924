/*
 * Drives the payment endpoints of a test server, from asking for an order to the bank or the
 * diamonds it ends in. A test has to await the server's start first, since the helpers below read
 * the shared `server` it assigns. A product is paid in two steps: the order call answers with a
 * payload, and the sandbox confirms that payload together with a provider and an amount. Diamonds
 * need a recharge order, a purchase from the sandbox store, and then the store's record sent back
 * with the order number. Outcomes are read from the answers and from the tables, so a refusal is
 * also shown to have granted nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { testConfig } from '../src/config.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
// The `?.` covers a failure before the first server exists, which would otherwise hide the real
// error behind a second one.
afterEach(() => server?.close())

// 2026-12-01 00:00 in China: bank 1's promotion runs (until 2030), bank 3's ended in June, bank 2 has none
const NOW = Date.UTC(2026, 11, 1) / 1000 - 8 * 3600
/**
 * The first second at which the promotion no longer applies. Midnight UTC is already 08:00 in
 * China, so eight hours are taken off to reach midnight there.
 */
const BANK_1_ENDS = Date.UTC(2030, 0, 1) / 1000 - 8 * 3600

/** the order of bank 1 as its product page sends it, at the promotional price */
const bank1 = { body: '2027临床执业医师考前押题密卷', cid: 610, eid: 1, tid: 1, price: '99.00', type: 2 }

/**
 * Without options a test runs inside bank 1's promotion. Call it once per test, because a second
 * call would replace `server` and leave the first one unclosed.
 */
const start = async (o: { now?: number; config?: Parameters<typeof testConfig>[0] } = {}) => {
  server = await testServer({ now: o.now ?? NOW, config: o.config })
  return server
}

/**
 * Works for existing users only: an unknown name throws at `.id`.
 */
const userId = (name: string) => server.repos.users.byUserName(name)!.id
const owns = (name: string, bankId: number) => server.repos.teacherOrders.hasBought(userId(name), bankId)
/**
 * Counts rows of all users, but leaves out those without a product order, so a bank granted in
 * another way does not disturb the figure.
 */
const entitlements = (bankId: number) =>
  server.db.prepare<[number], number>('SELECT COUNT(*) FROM teacher_orders WHERE teacher_bank_id = ? AND product_order_id IS NOT NULL').pluck().get(bankId)

/** orders with WeChat Pay (`status` 2) or Alipay, as the product page does */
async function order(user: string, fields: Record<string, string | number> = {}, provider: 'wxpay' | 'alipay' = 'wxpay') {
  // `fields` is spread last and so can replace any field of bank 1's order. With { eid: 2, price:
  // '168.00' } the request still carries tid 1 and cid 610. The code is left unchecked here
  // because refusals are read through this helper too.
  const token = server.signIn(user)
  const res =
    provider === 'wxpay'
      ? await server.post('Wx/AppWxExaminPayment', { ...bank1, status: 2, token, ...fields })
      : await server.post('pay/AppPayExaminPayment', { ...bank1, token, ...fields })
  return res.body
}

/** an order's payload, the sandbox's reference */
async function payloadOf(user: string, fields: Record<string, string | number> = {}, provider: 'wxpay' | 'alipay' = 'wxpay') {
  const body = await order(user, fields, provider)
  // Stops at a refused order, so that no later step works with a payload that was never given.
  expect(body.code).toBe(1)
  return body.data as string
}

/**
 * The second step of a payment. The defaults fit an order from `payloadOf('student')`, so a case
 * passes only what should differ. `user` is whoever confirms, not necessarily whoever ordered.
 */
const confirm = (user: string, payload: string, provider: 'wxpay' | 'alipay' = 'wxpay', amount = '99.00') =>
  server.post('sandbox/payConfirm', { token: server.signIn(user), payload, provider, amount })

describe('product orders', () => {
  // The columns are the case, the expected code, the user and what differs from bank 1's order.
  // Code 1 is an order made, 2 a price that does not apply, 3 a product already owned, 4 a product
  // that is not there. '99' passes like '99.00', but '9.9e1' is refused although it is 99 as a
  // number, so turning the text into a number and comparing would not keep these rules.
  it.each([
    ['the promotional price while the promotion runs', 1, 'student', {}],
    ['the same price written otherwise', 1, 'student', { price: '99' }],
    ['the list price while the promotion runs', 2, 'student', { price: '199.00' }],
    ['a price a fen off', 2, 'student', { price: '98.99' }],
    ['a price with a third decimal', 2, 'student', { price: '99.001' }],
    ['a price in another notation', 2, 'student', { price: '9.9e1' }],
    ['a negative price', 2, 'student', { price: '-99.00' }],
    ['the promotional price of an ended promotion', 2, 'student', { eid: 3, price: '89.00' }],
    ['the list price of an ended promotion', 1, 'student', { eid: 3, price: '129.00' }],
    ['the list price of a bank without a promotion', 1, 'student', { eid: 2, price: '168.00' }],
    ['a bank the user bought', 3, 'demo', { eid: 2, price: '168.00' }],
    ['a bank that does not exist', 4, 'student', { eid: 999 }],
    ['an exam-point article at a price it does not have', 2, 'student', { type: 1 }],
    ['an exam-point article that does not exist', 4, 'student', { type: 1, eid: 999 }],
    ['a video course at a price it does not have', 2, 'student', { type: 3, eid: 1, price: '99.00' }],
    ['a video course that does not exist', 4, 'student', { type: 3, eid: 999 }],
    ['a video course the user bought', 3, 'demo', { type: 3, eid: 2, price: '129.00' }],
  ])('%s: code %s', async (_n, code, user, fields) => {
    await start()
    // Both providers ask on the same server, which also shows that an unpaid order from the first
    // does not block the second.
    for (const provider of ['wxpay', 'alipay'] as const) {
      const body = await order(user, fields, provider)
      expect(body.code).toBe(code)
      if (code === 1) expect(typeof body.data).toBe('string')
      else expect(body.msg).toBe({ 2: '价格已变动，请重新打开页面', 3: '您已购买过该商品', 4: '商品不存在或已下架' }[code])
    }
  })

  it('reads the price that applies at the moment of asking: the promotion ends at its end_time', async () => {
    // The last second of the promotion, so 99.00 is still accepted.
    await start({ now: BANK_1_ENDS - 1 })
    expect((await order('student')).code).toBe(1)
    // The running server follows this clock. `end_time` is exclusive: at this very second 99.00
    // gets code 2 and the list price 199.00 is the one accepted.
    server.clock.now = BANK_1_ENDS
    expect((await order('student')).code).toBe(2)
    expect((await order('student', { price: '199.00' })).code).toBe(1)
  })

  it('takes the title, teacher, category and amount from the product, whatever the phone says of them', async () => {
    await start()
    // Only the descriptive fields are wrong here. `eid`, `type` and `price` stay those of bank 1,
    // as another price would get the order refused.
    await payloadOf('student', { body: '别的商品', tid: 4, cid: 577 }, 'alipay')
    const row = server.db.prepare('SELECT user_id, product_kind, product_id, provider, title, cid, teacher_id, amount_fen, paid_at FROM product_orders WHERE user_id = ?').get(userId('student'))
    // The amount is stored in fen, so 99.00 becomes 9900, and `paid_at` stays null until a
    // confirmation.
    expect(row).toEqual({
      user_id: userId('student'),
      product_kind: 2,
      product_id: 1,
      provider: 'alipay',
      title: '2027临床执业医师考前押题密卷',
      cid: 610,
      teacher_id: 1,
      amount_fen: 9900,
      paid_at: null,
    })
  })

  it('grants nothing until the sandbox is paid', async () => {
    await start()
    await payloadOf('student')
    await payloadOf('student', {}, 'alipay')
    expect(owns('student', 1)).toBe(false)
    // Ownership also shows in the teach endpoints: a bank not bought is listed with `is_order` 0,
    // and its Kmlist is empty.
    const list = (await server.post('teach/list', { token: server.signIn('student'), cid: 610, page: 1, pagesize: 10 })).body as unknown as { id: number; is_order: number }[]
    expect(list.find((b) => b.id === 1)?.is_order).toBe(0)
    expect((await server.post('teach/Kmlist', { token: server.signIn('student'), eid: 1, cid: 610 })).body).toEqual([])
  })
})

describe('the sandbox provider', () => {
  it('shows what an order is for, and once paid the bank is the buyer’s before the answer', async () => {
    await start()
    const payload = await payloadOf('student', {}, 'alipay')
    // Looking at the order does not use it up, since the confirmation that follows still gets code
    // 1. The 9900 fen come back as '99.00'.
    const shown = await server.post('sandbox/payOrder', { token: server.signIn('student'), payload })
    expect(shown.body).toMatchObject({ code: 1, data: { provider: 'alipay', title: '2027临床执业医师考前押题密卷', amount: '99.00' } })
    expect((await confirm('student', payload, 'alipay')).body.code).toBe(1)
    expect(owns('student', 1)).toBe(true)
    // `all` with a list of one also proves that there is no second row. SQLite gives 1 for a true
    // `IS NOT NULL`.
    expect(server.db.prepare('SELECT amount, product_order_id IS NOT NULL AS linked FROM teacher_orders WHERE user_id = ? AND teacher_bank_id = 1').all(userId('student'))).toEqual([
      { amount: '99.00', linked: 1 },
    ])
    expect(server.db.prepare('SELECT paid_at FROM product_orders WHERE user_id = ?').pluck().get(userId('student'))).toBe(NOW)
    expect((await order('student')).code).toBe(3)
  })

  // Changes the last character only and keeps the length. A final 'A' becomes 'B' and anything
  // else becomes 'A', so the result is sure to differ from the input.
  const reversed = (s: string) => `${s.slice(0, -1)}${s.endsWith('A') ? 'B' : 'A'}`
  /** a confirmation to send: who sends it, the payload, and what the sheet showed */
  interface Attempt {
    user: string
    payload: string
    provider?: 'wxpay' | 'alipay'
    amount?: string
  }
  // The rows are functions because `payloadOf` needs the server that the test body starts, and the
  // table is built before that. A provider or amount left out falls back to the right one, so each
  // row fails for its own reason.
  it.each<[string, () => Promise<Attempt>]>([
    ['an unknown reference', async () => ({ user: 'student', payload: 'x'.repeat(43) })],
    ['an altered reference', async () => ({ user: 'student', payload: reversed(await payloadOf('student')) })],
    ['another user’s order', async () => ({ user: 'demo', payload: await payloadOf('student') })],
    ['a wrong amount', async () => ({ user: 'student', payload: await payloadOf('student'), amount: '1.00' })],
    ['a wrong provider', async () => ({ user: 'student', payload: await payloadOf('student'), provider: 'alipay' })],
    [
      'an expired order',
      async () => {
        const payload = await payloadOf('student')
        // Moving on by exactly the lifetime is enough: an order is expired once its age reaches
        // it, not a second later.
        server.clock.now += server.config.payOrderTtlSeconds
        return { user: 'student', payload }
      },
    ],
  ])('refuses %s and grants nothing', async (_n, make) => {
    await start()
    const { user, payload, provider = 'wxpay', amount = '99.00' } = await make()
    const res = await confirm(user, payload, provider, amount)
    expect(res.body.code).toBe(0)
    expect(res.body.msg).not.toBe('')
    // Both users are checked because a confirmation by the wrong user could have granted the bank
    // to either of them.
    expect([owns('student', 1), owns('demo', 1), entitlements(1)]).toEqual([false, false, 0])
    expect(server.db.prepare('SELECT COUNT(*) FROM product_orders WHERE user_id = ? AND paid_at IS NOT NULL').pluck().get(userId('student'))).toBe(0)
  })

  it('refuses a reference paid already, and a second order once the bank is bought through the first', async () => {
    await start()
    const first = await payloadOf('student')
    // Has to be ordered before the first is paid: once the bank is owned, an order gets code 3 and
    // no payload.
    const second = await payloadOf('student', {}, 'alipay')
    expect((await confirm('student', first)).body.code).toBe(1)
    expect((await confirm('student', first)).body).toMatchObject({ code: 0, msg: '该支付单已支付' })
    // This order itself is unpaid, so the refusal is code 3 for the owned bank, not code 0 as for
    // the reference used twice.
    expect((await confirm('student', second, 'alipay')).body).toMatchObject({ code: 3, msg: '您已购买过该商品' })
    expect(entitlements(1)).toBe(1)
    expect(server.db.prepare('SELECT COUNT(*) FROM product_orders WHERE user_id = ? AND paid_at IS NOT NULL').pluck().get(userId('student'))).toBe(1)
  })

  it('settles an order once when twenty confirmations arrive at once', async () => {
    const base = testConfig().accountLimits
    // Lifts the limit on orders to 100 so that twenty requests at once stay below it; the spread
    // keeps the other account limits as they are.
    await start({ config: { accountLimits: { ...base, orders: { perBurst: 100, perHour: 100 } } } })
    const payload = await payloadOf('student')
    // Sent without waiting for one another, so the confirmations overlap. A check for payment that
    // is separate from the write could let two of them through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => confirm('student', payload)))
    expect(answers.filter((a) => a.body.code === 1)).toHaveLength(1)
    expect(entitlements(1)).toBe(1)
   }, 15_000)

  it('is off with its setting: no order, no sheet, no payment', async () => {
    await start()
    const payload = await payloadOf('student')
    // Switched off after an order exists, so the setting has to be read at each request and must
    // stop older payloads too.
    server.config.paySandbox = false
    expect((await order('student')).code).toBe(0)
    expect((await server.post('sandbox/payOrder', { token: server.signIn('student'), payload })).body.code).toBe(0)
    expect((await confirm('student', payload)).body.code).toBe(0)
    expect(owns('student', 1)).toBe(false)
  })
})

describe('diamonds by in-app purchase', () => {
  // Gives back the store's record of the purchase, to be passed to `result`. Buying credits
  // nothing by itself; that takes a recharge order and the record sent with its number.
  const buy = async (user: string, productid: string) => {
    const res = await server.post('sandbox/iapPurchase', { token: server.signIn(user), productid })
    expect(res.body.code).toBe(1)
    return res.body.data as { productid: string; transactionIdentifier: string; transactionReceipt: string; transactionDate: number }
  }
  // `user_id` travels beside the token, so a case can make the two disagree. `data` holds the
  // order number when the request is accepted.
  const recharge = async (user: string, price: string, user_id = userId(user)) =>
    (await server.post('Bargain/apple_user_Recharge', { token: server.signIn(user), user_id, price })).body
  const result = (user: string, record: Record<string, string | number>) => server.post('pay/apple_pay_result', { token: server.signIn(user), ...record })
  const balance = (user: string) => server.repos.diamondBalances.of(userId(user))

  it('lists the offers alike to the recharge page and the sandbox store', async () => {
    await start()
    const offers = (await server.post('Bargain/apple_setting_del', { token: server.signIn(), type: 2 })).body.data
    expect(offers).toEqual([
      { key: 'zorvani.diamond.6', price: 6 },
      { key: 'zorvani.diamond.30', price: 30 },
      { key: 'zorvani.diamond.68', price: 68 },
      { key: 'zorvani.diamond.128', price: 128 },
    ])
    const products = (await server.post('sandbox/iapProducts')).body.data as { productid: string }[]
    // Compares the keys in sequence, so both endpoints must list the offers in the same order.
    expect(products.map((p) => p.productid)).toEqual(offers?.map((o) => o.key))
  })

  // The id is a function because users can be looked up only once the server runs. Each request is
  // signed in as demo, so the student's id is the mismatch, and 7 lies between the offers of 6 and
  // 30.
  it.each([
    ['another user’s user_id', 0, '6', () => userId('student')],
    ['a price no offer has', 4, '7', () => userId('demo')],
    ['an offer’s price', 1, '6', () => userId('demo')],
  ])('a recharge order for %s: code %s', async (_n, code, price, id) => {
    await start()
    const body = await recharge('demo', price, id())
    expect(body.code).toBe(code)
    expect(server.db.prepare('SELECT COUNT(*) FROM recharge_orders').pluck().get()).toBe(code === 1 ? 1 : 0)
  })

  it('credits a purchase once, with code 200; sent again for its order it is answered alike, for another order refused', async () => {
    await start()
    const outTradeNo = (await recharge('demo', '30')).data as string
    const record = await buy('demo', 'zorvani.diamond.30')
    const first = await result('demo', { ...record, out_trade_no: outTradeNo })
    expect(first.body).toMatchObject({ code: 200 })
    // The balance starts at 0, so 300 is the whole credit for the offer priced 30.
    expect(balance('demo')).toBe(300)
    // the answer lost, the phone sends the purchase again
    expect((await result('demo', { ...record, out_trade_no: outTradeNo })).body.code).toBe(200)
    expect(balance('demo')).toBe(300)
    // The new order is valid in itself. It is refused because the purchase already belongs to the
    // first order; otherwise one purchase could be credited once for each order.
    const fresh = (await recharge('demo', '30')).data as string
    expect((await result('demo', { ...record, out_trade_no: fresh })).body).toMatchObject({ code: 0, msg: '该购买已入账' })
    expect(balance('demo')).toBe(300)
    expect(server.db.prepare('SELECT COUNT(*) FROM recharge_orders WHERE paid_at IS NOT NULL').pluck().get()).toBe(1)
  })

  // Each row pairs a purchase with an order that does not fit it. In the third, the changed
  // `productid` and the order agree on 128, so only what the store knows of the transaction can
  // show that the offer of 6 was bought.
  it.each([
    ['a purchase the store sold to another user', async () => ({ record: await buy('student', 'zorvani.diamond.6'), order: (await recharge('demo', '6')).data })],
    ['a forged receipt', async () => ({ record: { ...(await buy('demo', 'zorvani.diamond.6')), transactionReceipt: 'forged' }, order: (await recharge('demo', '6')).data })],
    ['a record naming another product', async () => ({ record: { ...(await buy('demo', 'zorvani.diamond.6')), productid: 'zorvani.diamond.128' }, order: (await recharge('demo', '128')).data })],
    ['an offer of another price than the order', async () => ({ record: await buy('demo', 'zorvani.diamond.6'), order: (await recharge('demo', '30')).data })],
    ['another user’s order', async () => ({ record: await buy('demo', 'zorvani.diamond.6'), order: (await recharge('student', '6')).data })],
    ['an order number never given', async () => ({ record: await buy('demo', 'zorvani.diamond.6'), order: 'R0000' })],
  ])('credits nothing for %s', async (_n, make) => {
    await start()
    const { record, order: outTradeNo } = await make()
    // Sent as demo in each row, which makes the student's purchase and the student's order foreign
    // ones.
    const res = await result('demo', { ...record, out_trade_no: String(outTradeNo) })
    expect(res.body.code).toBe(0)
    expect([balance('demo'), balance('student')]).toEqual([0, 0])
    expect(server.db.prepare('SELECT COUNT(*) FROM recharge_orders WHERE paid_at IS NOT NULL').pluck().get()).toBe(0)
  })
})
