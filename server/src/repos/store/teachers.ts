/*
 * Adds teachers under ids the caller chooses, not ones the database assigns, and counts the rows
 * stored.
 */
import type { Db } from '../../db/open.ts'

/** The teachers who sell teacher banks. */
export function teachersRepo(db: Db) {
  const insert = db.prepare<[number, string]>('INSERT INTO teachers (id, name) VALUES (?, ?)')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM teachers')
  return {
    add: (id: number, name: string) => void insert.run(id, name),
    count: () => count.get()!.n,
  }
}
