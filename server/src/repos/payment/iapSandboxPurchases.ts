import type { Db } from '../../db/open.ts'
import { newSecret, sameHash, secretHash } from '../../secrets.ts'

export interface SandboxPurchaseRow {
  transaction_id: string
  receipt_hash: string
  user_id: number
  product_key: string
  created_at: number
  credited_at: number | null
}

/** A purchase the sandbox store made: its one-time id and the receipt that proves it. */
export interface SandboxPurchase {
  transactionId: string
  receipt: string
}

/**
 * The demo's stand-in for the in-app purchase store: what it sold to whom. The receipt is the
 * buyer's proof; only its hash is kept.
 */
export function iapSandboxPurchasesRepo(db: Db) {
  const insert = db.prepare<[string, string, number, string, number]>(
    'INSERT INTO iap_sandbox_purchases (transaction_id, receipt_hash, user_id, product_key, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const byId = db.prepare<[string], SandboxPurchaseRow>('SELECT * FROM iap_sandbox_purchases WHERE transaction_id = ?')
  const credit = db.prepare<[number, string]>('UPDATE iap_sandbox_purchases SET credited_at = ? WHERE transaction_id = ? AND credited_at IS NULL')
  return {
    sell(userId: number, productKey: string, now: number): SandboxPurchase {
      const purchase = { transactionId: `sbx${newSecret(12)}`, receipt: newSecret() }
      insert.run(purchase.transactionId, secretHash(purchase.receipt), userId, productKey, now)
      return purchase
    },
    byTransaction: (transactionId: string) => byId.get(transactionId),
    /** whether `receipt` is the one this purchase was sold with */
    proves: (row: SandboxPurchaseRow, receipt: string) => sameHash(row.receipt_hash, secretHash(receipt)),
    /** marks the purchase credited; false when it was credited already */
    credit: (transactionId: string, now: number) => credit.run(now, transactionId).changes === 1,
  }
}
