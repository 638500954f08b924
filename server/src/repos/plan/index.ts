import type { Db } from '../../db/open.ts'

/** The plan feature's repositories, one per table. */
export function planRepos(_db: Db) {
  return {}
}
