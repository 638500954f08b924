import type { Db } from '../../db/open.ts'

/** The paper feature's repositories, one per table. */
export function paperRepos(_db: Db) {
  return {}
}
