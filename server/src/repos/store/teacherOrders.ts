import type { Db } from '../../db/open.ts'

/** What the orders of one teacher bank say to one user: how many bought it, and whether the user did. */
export interface TeacherBankSales {
  buyers: number
  bought: boolean
}

/** Paid orders of teacher banks. */
export function teacherOrdersRepo(db: Db) {
  const insert = db.prepare('INSERT INTO teacher_orders (user_id, teacher_bank_id, amount, paid_at) VALUES (?, ?, ?, ?)')
  // one entitlement per product order: the unique index on product_order_id holds it
  const insertForOrder = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO teacher_orders (user_id, teacher_bank_id, amount, paid_at, product_order_id) VALUES (?, ?, ?, ?, ?)',
  )
  const bought = db.prepare<[number, number], { one: 1 }>(
    'SELECT 1 AS one FROM teacher_orders WHERE user_id = ? AND teacher_bank_id = ? LIMIT 1',
  )
  // the ids travel as one JSON list, so the statement stays fixed whatever their number
  const sales = db.prepare<[number, string], { teacher_bank_id: number; buyers: number; bought: 0 | 1 }>(
    `SELECT teacher_bank_id, COUNT(*) AS buyers, MAX(user_id = ?) AS bought
       FROM teacher_orders WHERE teacher_bank_id IN (SELECT value FROM json_each(?)) GROUP BY teacher_bank_id`,
  )
  const buyers = db.prepare<[number], number>('SELECT DISTINCT user_id FROM teacher_orders WHERE teacher_bank_id = ? ORDER BY user_id').pluck()
  return {
    /** everyone who bought the bank, by user id */
    buyersOf: (teacherBankId: number) => buyers.all(teacherBankId),
    add: (userId: number, teacherBankId: number, amount: string, paidAt: number) => void insert.run(userId, teacherBankId, amount, paidAt),
    /** the bank granted by a paid product order */
    addForOrder: (userId: number, teacherBankId: number, amount: string, paidAt: number, productOrderId: number) =>
      void insertForOrder.run(userId, teacherBankId, amount, paidAt, productOrderId),
    /** the user bought the teacher bank */
    hasBought: (userId: number, teacherBankId: number) => bought.get(userId, teacherBankId) !== undefined,
    /** the sales of these banks as `userId` sees them, by bank id; a bank nobody bought is absent */
    salesOf(userId: number, ids: readonly number[]): Map<number, TeacherBankSales> {
      const byBank = new Map<number, TeacherBankSales>()
      if (ids.length === 0) return byBank
      for (const row of sales.all(userId, JSON.stringify(ids))) byBank.set(row.teacher_bank_id, { buyers: row.buyers, bought: row.bought === 1 })
      return byBank
    },
  }
}
