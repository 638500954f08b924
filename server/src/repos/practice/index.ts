import type { Db } from '../../db/open.ts'

/** The practice feature's repositories, one per table. */
export function practiceRepos(_db: Db) {
  return {}
}
