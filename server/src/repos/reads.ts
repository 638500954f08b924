import type { Db } from '../db/open.ts'

// Each statement run on its own takes the file's read lock and gives it back, a few system calls
// that cost a small read several times over (some 6 µs against 1 µs): the reads of one answer
// share one read transaction instead.
const together = new WeakMap<Db, (read: () => unknown) => unknown>()

/** Runs `read` in one read transaction: what it reads is also one consistent view of the data. */
export function readTogether<T>(db: Db, read: () => T): T {
  // inside a transaction already: its view is the one wanted, and a savepoint would only cost
  if (db.inTransaction) return read()
  let run = together.get(db)
  if (!run) together.set(db, (run = db.transaction((r: () => unknown) => r())))
  return run(read) as T
}
