import type { Db } from '../db/open.ts'

/**
 * The result feature's demo rows: none. Its tables fill as runs are reported; the seeded practice
 * of the demo accounts is in the home feature's answers and check-ins.
 */
export function seedResult(_db: Db): void {}
