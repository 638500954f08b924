import type { Db } from '../../db/open.ts'

/** What the orders of one teacher bank say to one user: how many bought it, and whether the user did. */
export interface TeacherBankSales {
  buyers: number
  bought: boolean
}

/** A teacher bank bought, as the bought list and the orders page show it. */
export interface BoughtBankRow {
  id: number
  teacher_bank_id: number
  paper_name: string
  cid: number
  index_pic: string
  amount: string
  list_amount: string
  number: number
  paid_at: number
  commented: 0 | 1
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
  // cid NULL: every category; commented: the buyer wrote a purchase comment of the bank (kind 2)
  const boughtBy = db.prepare<[{ user: number; cid: number | null }], BoughtBankRow>(
    `SELECT o.id, o.teacher_bank_id, b.paper_name, b.cid, b.index_pic, o.amount, b.amount AS list_amount, b.number, o.paid_at,
            EXISTS (SELECT 1 FROM purchase_comments p WHERE p.user_id = o.user_id AND p.product_kind = 2 AND p.product_id = o.teacher_bank_id) AS commented
       FROM teacher_orders o JOIN teacher_banks b ON b.id = o.teacher_bank_id
      WHERE o.user_id = @user AND (@cid IS NULL OR b.cid = @cid) ORDER BY o.paid_at DESC, o.id DESC`,
  )
  const buyers = db.prepare<[number], number>('SELECT DISTINCT user_id FROM teacher_orders WHERE teacher_bank_id = ? ORDER BY user_id').pluck()
  const byId = db.prepare<[number], { id: number; user_id: number; teacher_bank_id: number }>('SELECT id, user_id, teacher_bank_id FROM teacher_orders WHERE id = ?')
  return {
    /** one order, by its id */
    byId: (id: number) => byId.get(id),
    /** everyone who bought the bank, by user id */
    buyersOf: (teacherBankId: number) => buyers.all(teacherBankId),
    /** the banks the user bought, latest first; of one category, or of all with null */
    boughtBy: (userId: number, cid: number | null) => boughtBy.all({ user: userId, cid }),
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
