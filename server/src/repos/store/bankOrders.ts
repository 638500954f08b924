/*
 * Records payments for banks and tells whether a user has paid for a given one.
 */
import type { Db } from '../../db/open.ts'

/** Paid orders of the categories' banks. */
export function bankOrdersRepo(db: Db) {
  const insert = db.prepare('INSERT INTO bank_orders (user_id, bank_id, amount, paid_at) VALUES (?, ?, ?, ?)')
  const bought = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM bank_orders WHERE user_id = ? AND bank_id = ?')
  return {
    add: (userId: number, bankId: number, amount: string, paidAt: number) => void insert.run(userId, bankId, amount, paidAt),
    // COUNT returns a row even without orders, hence the `!`; repeated orders still read as
    // bought.
    hasBought: (userId: number, bankId: number) => bought.get(userId, bankId)!.n > 0,
  }
}
