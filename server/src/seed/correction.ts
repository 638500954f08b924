import type { Db } from '../db/open.ts'

/** The correction feature's demo rows, once. */
export function seedCorrection(_db: Db): void {}
