import { catalogue } from '@zorvani/contract'
import { action, ok } from '../endpoint.ts'

export default [
  // the phone's copy is current only when it names exactly the version held here
  action(catalogue.checkCategory, { auth: false }, ({ input, repos }) => {
    const current = repos.categories.version()
    const asked = input.version === undefined ? '' : String(input.version).trim()
    return ok({ version: asked === String(current) ? true : current })
  }),

  action(catalogue.getCategory, { auth: false }, ({ repos }) =>
    ok({ lists: repos.categories.all(), version: repos.categories.version() }),
  ),
]
