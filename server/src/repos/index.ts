import type { Db } from '../db/open.ts'
import { activationsRepo } from './activations.ts'
import { categoriesRepo } from './categories.ts'
import { tokensRepo } from './tokens.ts'
import { usersRepo } from './users.ts'

/** One repository per table, all on one database. */
export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    tokens: tokensRepo(db),
    activations: activationsRepo(db),
    categories: categoriesRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
