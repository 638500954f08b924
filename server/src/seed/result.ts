import type { Db } from '../db/open.ts'

/** The result feature's demo rows, once. */
export function seedResult(_db: Db): void {}
