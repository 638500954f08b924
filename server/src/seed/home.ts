import type { Db } from '../db/open.ts'

/** The home feature's demo rows, once. */
export function seedHome(_db: Db): void {}
