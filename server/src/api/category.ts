import { category } from '@zorvani/contract'
import { action, controller, ok } from '../endpoint.ts'

export default controller(
  // the phone's copy is current only when it names exactly the version held here
  action(category.checkCategory, { auth: false }, ({ input, repos }) => {
    const current = repos.categories.version()
    const asked = input.version === undefined ? '' : String(input.version).trim()
    return ok({ version: asked === String(current) ? true : current })
  }),

  action(category.getCategory, { auth: false }, ({ repos }) =>
    ok({ lists: repos.categories.all(), version: repos.categories.version() }),
  ),
)
