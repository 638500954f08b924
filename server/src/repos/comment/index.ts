import type { Db } from '../../db/open.ts'

/** The comment feature's repositories, one per table. */
export function commentRepos(_db: Db) {
  return {}
}
