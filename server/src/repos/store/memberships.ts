import type { Db } from '../../db/open.ts'

export interface MembershipRow {
  id: number
  user_id: number
  cid: number
  starts_at: number
  ends_at: number
  product_order_id: number | null
}

/** A paid membership order with the period it gave. */
export interface MembershipOrderRow {
  id: number
  title: string
  plan_name: string
  starts_at: number
  ends_at: number
  paid_at: number
}

/** Bought category memberships. */
export function membershipsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO memberships (user_id, cid, starts_at, ends_at) VALUES (?, ?, ?, ?)')
  const latest = db.prepare<[number, number], MembershipRow>(
    'SELECT * FROM memberships WHERE user_id = ? AND cid = ? ORDER BY ends_at DESC LIMIT 1',
  )
  // a membership that began this very second still ends after it begins (the table's check)
  const end = db.prepare<[number, number, number, number]>(
    'UPDATE memberships SET ends_at = MAX(starts_at + 1, ?) WHERE user_id = ? AND cid = ? AND ends_at > ?',
  )
  const insertForOrder = db.prepare('INSERT INTO memberships (user_id, cid, starts_at, ends_at, product_order_id) VALUES (?, ?, ?, ?, ?)')
  const ofOrder = db.prepare<[number], MembershipRow>('SELECT * FROM memberships WHERE product_order_id = ?')
  // only periods a paid order gave: the seed's granted ones were never bought
  const paidOrders = db.prepare<[number], MembershipOrderRow>(
    `SELECT o.id, o.title, COALESCE(p.name, '') AS plan_name, m.starts_at, m.ends_at, o.paid_at
       FROM memberships m JOIN product_orders o ON o.id = m.product_order_id
       LEFT JOIN membership_plans p ON p.id = o.product_id
      WHERE o.user_id = ? AND o.paid_at IS NOT NULL ORDER BY o.paid_at DESC, o.id DESC`,
  )
  return {
    /** the user's paid membership orders, latest first */
    paidOrdersOf: (userId: number) => paidOrders.all(userId),
    add: (userId: number, cid: number, startsAt: number, endsAt: number) => void insert.run(userId, cid, startsAt, endsAt),
    /** the period a paid order gave; the unique index refuses a second one of the order */
    addForOrder: (userId: number, cid: number, startsAt: number, endsAt: number, orderId: number) =>
      void insertForOrder.run(userId, cid, startsAt, endsAt, orderId),
    ofOrder: (orderId: number) => ofOrder.get(orderId),
    /** the membership of the category that ends last, whether or not it has ended */
    latestOf: (userId: number, cid: number) => latest.get(userId, cid),
    /** Ends the user's running memberships of the category at `now`; how many there were. */
    endAt: (userId: number, cid: number, now: number) => end.run(now, userId, cid, now).changes,
  }
}
