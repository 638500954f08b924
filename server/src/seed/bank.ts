import type { Db } from '../db/open.ts'

/** The bank feature's demo rows, once. */
export function seedBank(_db: Db): void {}
