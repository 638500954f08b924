import type { Db } from '../db/open.ts'

/** The paper feature's demo rows, once. */
export function seedPaper(_db: Db): void {}
