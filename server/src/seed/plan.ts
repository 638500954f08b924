import type { Db } from '../db/open.ts'

/** The plan feature's demo rows, once. */
export function seedPlan(_db: Db): void {}
