import type { Db } from '../../db/open.ts'

/** The bank feature's repositories, one per table. */
export function bankRepos(_db: Db) {
  return {}
}
