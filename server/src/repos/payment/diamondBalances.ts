/*
 * Keeps a running diamond total per user, created by the first addition.
 */
import type { Db } from '../../db/open.ts'

/** The diamonds each user holds. */
export function diamondBalancesRepo(db: Db) {
  const get = db.prepare<[number], { diamonds: number }>('SELECT diamonds FROM diamond_balances WHERE user_id = ?')
  // The sum is made inside the statement, with no separate read: 50 held plus 20 added stores 70.
  const add = db.prepare<[number, number, number]>(
    `INSERT INTO diamond_balances (user_id, diamonds, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET diamonds = diamonds + excluded.diamonds, updated_at = excluded.updated_at`,
  )
  return {
    of: (userId: number) => get.get(userId)?.diamonds ?? 0,
    add: (userId: number, diamonds: number, now: number) => void add.run(userId, diamonds, now),
  }
}
