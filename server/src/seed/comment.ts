import type { Db } from '../db/open.ts'

/** The comment feature's demo rows, once. */
export function seedComment(_db: Db): void {}
