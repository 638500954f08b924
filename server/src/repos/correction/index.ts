import type { Db } from '../../db/open.ts'

/** The correction feature's repositories, one per table. */
export function correctionRepos(_db: Db) {
  return {}
}
