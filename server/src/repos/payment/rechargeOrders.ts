import type { Db } from '../../db/open.ts'

export interface RechargeOrderRow {
  id: number
  user_id: number
  price_fen: number
  paid_at: number | null
  /** the purchase that credited it */
  transaction_id: string | null
}

/** Recharges ordered at a price, each credited once by one purchase. */
export function rechargeOrdersRepo(db: Db) {
  const insert = db.prepare<[string, number, number, number]>('INSERT INTO recharge_orders (out_trade_no, user_id, price_fen, created_at) VALUES (?, ?, ?, ?)')
  const byNumber = db.prepare<[string], RechargeOrderRow>('SELECT id, user_id, price_fen, paid_at, transaction_id FROM recharge_orders WHERE out_trade_no = ?')
  const credit = db.prepare<[number, string, number]>('UPDATE recharge_orders SET paid_at = ?, transaction_id = ? WHERE id = ? AND paid_at IS NULL')
  const usedBy = db.prepare<[string], { id: number }>('SELECT id FROM recharge_orders WHERE transaction_id = ?')
  return {
    add: (outTradeNo: string, userId: number, priceFen: number, now: number) => void insert.run(outTradeNo, userId, priceFen, now),
    byNumber: (outTradeNo: string) => byNumber.get(outTradeNo),
    /** whether a purchase has credited an order already */
    isUsed: (transactionId: string) => usedBy.get(transactionId) !== undefined,
    /** marks the order credited by the purchase; false when it was credited already */
    credit: (id: number, transactionId: string, now: number) => credit.run(now, transactionId, id).changes === 1,
  }
}
