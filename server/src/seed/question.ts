import type { Db } from '../db/open.ts'

/** The question feature's demo rows, once. */
export function seedQuestion(_db: Db): void {}
