/*
 * Stores promotions and picks the one that counts at a given time; closing only clears is_open and
 * keeps the rows, so the count still includes closed promotions.
 */
import type { Db } from '../../db/open.ts'

export interface PromotionRow {
  id: number
  img: string
  is_open: 0 | 1
  starts_at: number
  ends_at: number
}

/** Membership promotions. */
export function promotionsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO promotions (img, is_open, starts_at, ends_at) VALUES (@img, @is_open, @starts_at, @ends_at)')
  // The end is exclusive: with starts_at 100 and ends_at 200, a now of 199 matches and 200 does
  // not. Where periods overlap, the latest start wins, then the higher id.
  const running = db.prepare<[number, number], PromotionRow>(
    'SELECT * FROM promotions WHERE is_open = 1 AND starts_at <= ? AND ends_at > ? ORDER BY starts_at DESC, id DESC LIMIT 1',
  )
  const close = db.prepare('UPDATE promotions SET is_open = 0 WHERE is_open = 1')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM promotions')
  return {
    add: (row: Omit<PromotionRow, 'id'>) => Number(insert.run(row).lastInsertRowid),
    /** the promotion open right now, if any */
    runningAt: (now: number) => running.get(now, now),
    /** closes every open promotion; how many there were */
    closeAll: () => close.run().changes,
    count: () => count.get()!.n,
  }
}
