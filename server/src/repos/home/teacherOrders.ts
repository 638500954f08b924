/*
 * Appends paid orders of teacher banks; teacherBanksRepo reads the same table for its order counts
 * and bought flags.
 */
import type { Db } from '../../db/open.ts'

/** Paid orders of teacher banks. */
export function teacherOrdersRepo(db: Db) {
  const insert = db.prepare('INSERT INTO teacher_orders (user_id, teacher_bank_id, amount, paid_at) VALUES (?, ?, ?, ?)')
  return {
    add: (userId: number, teacherBankId: number, amount: string, paidAt: number) => void insert.run(userId, teacherBankId, amount, paidAt),
  }
}
