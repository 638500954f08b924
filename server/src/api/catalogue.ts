import { catalogue } from '@zorvani/contract'
import type { DataOf } from '@zorvani/contract'
import type { Db } from '../db/open.ts'
import { action, ok, prepare, type Prepared } from '../endpoint.ts'
import type { Repos } from '../repos/index.ts'

type CatalogueAnswer = Prepared<DataOf<typeof catalogue.getCategory>>

// Every phone asks for the whole catalogue, and it changes only with its version: the answer is
// serialised and compressed once per version of each database, not on every request.
const served = new WeakMap<Db, { version: number; answer: CatalogueAnswer }>()

function catalogueAnswer(db: Db, repos: Repos): CatalogueAnswer {
  const version = repos.categories.version()
  const kept = served.get(db)
  if (kept?.version === version) return kept.answer
  // the rows and their version read together, so that a change in between cannot pair them wrongly
  const fresh = repos.categories.snapshot()
  const answer = prepare(ok(fresh))
  served.set(db, { version: fresh.version, answer })
  return answer
}

export default [
  // the phone's copy is current only when it names exactly the version held here
  action(catalogue.checkCategory, { auth: false }, ({ input, repos }) => {
    const current = repos.categories.version()
    const asked = input.version === undefined ? '' : String(input.version).trim()
    return ok({ version: asked === String(current) ? true : current })
  }),

  action(catalogue.getCategory, { auth: false }, ({ db, repos }) => catalogueAnswer(db, repos)),
]
