import type { Db } from '../../db/open.ts'

/** Whether a category has categories below it: the catalogue check of the home page asks. */
export function categoryBranchesRepo(db: Db) {
  const below = db.prepare<[number], { n: number }>('SELECT EXISTS (SELECT 1 FROM categories WHERE pid = ?) AS n')
  return {
    hasChildren: (cid: number) => below.get(cid)!.n === 1,
  }
}
