import type { Db } from '../db/open.ts'

/** The practice feature's demo rows, once. */
export function seedPractice(_db: Db): void {}
