import type { Db } from '../../db/open.ts'

/** The result feature's repositories, one per table. */
export function resultRepos(_db: Db) {
  return {}
}
