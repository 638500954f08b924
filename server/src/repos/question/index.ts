import type { Db } from '../../db/open.ts'

/** The question feature's repositories, one per table. */
export function questionRepos(_db: Db) {
  return {}
}
