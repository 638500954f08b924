import type { Db } from '../../db/open.ts'

/** The home feature's repositories, one per table. */
export function homeRepos(_db: Db) {
  return {}
}
