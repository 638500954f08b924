import type { Db } from '../db/open.ts'

/** The record feature's demo rows, once. */
export function seedRecord(_db: Db): void {}
