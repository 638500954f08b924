import type { Db } from '../../db/open.ts'

/** The record feature's repositories, one per table. */
export function recordRepos(_db: Db) {
  return {}
}
