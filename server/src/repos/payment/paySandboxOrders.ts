import type { Db } from '../../db/open.ts'
import { newSecret, secretHash } from '../../secrets.ts'

export interface SandboxOrderRow {
  product_order_id: number
  user_id: number
  provider: string
  amount_fen: number
  expires_at: number
  paid_at: number | null
}

/**
 * The demo's stand-in for the payment providers: its order for each product order, known by a
 * one-time reference of which only the hash is kept.
 */
export function paySandboxOrdersRepo(db: Db) {
  const insert = db.prepare<[string, number, number, string, number, number, number]>(
    `INSERT INTO pay_sandbox_orders (reference_hash, product_order_id, user_id, provider, amount_fen, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const byHash = db.prepare<[string], SandboxOrderRow>(
    'SELECT product_order_id, user_id, provider, amount_fen, expires_at, paid_at FROM pay_sandbox_orders WHERE reference_hash = ?',
  )
  const pay = db.prepare<[number, string, number]>(
    'UPDATE pay_sandbox_orders SET paid_at = ? WHERE reference_hash = ? AND paid_at IS NULL AND expires_at > ?',
  )
  return {
    /** a new sandbox order for the product order; its reference, the provider's payload */
    open(o: Omit<SandboxOrderRow, 'paid_at' | 'expires_at'>, now: number, ttlSeconds: number): string {
      const reference = newSecret()
      insert.run(secretHash(reference), o.product_order_id, o.user_id, o.provider, o.amount_fen, now, now + ttlSeconds)
      return reference
    },
    byReference: (reference: string) => byHash.get(secretHash(reference)),
    /** pays the order; false when it was paid or expired meanwhile */
    pay: (reference: string, now: number) => pay.run(now, secretHash(reference), now).changes === 1,
  }
}
