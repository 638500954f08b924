/*
 * Stores product orders and takes each from unpaid to paid at most once. The id that `add` returns
 * is the one the lookup and the payment step expect.
 */
import type { Db } from '../../db/open.ts'

export interface ProductOrderRow {
  id: number
  out_trade_no: string
  user_id: number
  product_kind: number
  product_id: number
  provider: string
  title: string
  cid: number
  teacher_id: number | null
  amount_fen: number
  created_at: number
  paid_at: number | null
}

/**
 * The database assigns the id, and a new order carries no payment time: only `markPaid` sets one.
 */
export type NewProductOrder = Omit<ProductOrderRow, 'id' | 'paid_at'>

/** Orders of one product with one provider, as the product row stood when ordered. */
export function productOrdersRepo(db: Db) {
  const insert = db.prepare<[NewProductOrder]>(
    `INSERT INTO product_orders (out_trade_no, user_id, product_kind, product_id, provider, title, cid, teacher_id, amount_fen, created_at)
     VALUES (@out_trade_no, @user_id, @product_kind, @product_id, @provider, @title, @cid, @teacher_id, @amount_fen, @created_at)`,
  )
  const byId = db.prepare<[number], ProductOrderRow>('SELECT * FROM product_orders WHERE id = ?')
  // Check and write are one statement: if order 7 is paid twice, the first run changes 1 row, the
  // second 0, and the first time stays. An unknown id also changes 0.
  const markPaid = db.prepare<[number, number]>('UPDATE product_orders SET paid_at = ? WHERE id = ? AND paid_at IS NULL')
  return {
    add: (order: NewProductOrder) => Number(insert.run(order).lastInsertRowid),
    byId: (id: number) => byId.get(id),
    /** marks the order paid; false when it was paid already */
    markPaid: (id: number, now: number) => markPaid.run(now, id).changes === 1,
  }
}
