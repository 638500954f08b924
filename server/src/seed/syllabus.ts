import type { Db } from '../db/open.ts'

/** The syllabus feature's demo rows, once. */
export function seedSyllabus(_db: Db): void {}
