/*
 * Stores the membership plans and reads them back as an ordered list or singly by id.
 */
import type { Db } from '../../db/open.ts'

export interface MembershipPlanRow {
  id: number
  name: string
  /** yuan as decimal text ("68.00") */
  price: string
  all_price: string
  days: number
  position: number
}

/** The plans the membership page sells, in their order. */
export function membershipPlansRepo(db: Db) {
  const insert = db.prepare<[Omit<MembershipPlanRow, 'id'>]>(
    'INSERT INTO membership_plans (name, price, all_price, days, position) VALUES (@name, @price, @all_price, @days, @position)',
  )
  // Plans with equal positions are ordered by id.
  const all = db.prepare<[], MembershipPlanRow>('SELECT * FROM membership_plans ORDER BY position, id')
  const byId = db.prepare<[number], MembershipPlanRow>('SELECT * FROM membership_plans WHERE id = ?')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM membership_plans')
  return {
    // Returns the id the database assigned; the driver types it as number or bigint, hence the
    // conversion.
    add: (plan: Omit<MembershipPlanRow, 'id'>) => Number(insert.run(plan).lastInsertRowid),
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
    count: () => count.get()!.n,
  }
}
