import { correction } from '@zorvani/contract'
import { action, ok } from '../endpoint.ts'

export default [
  // the signed-in user's own reports only: the token decides whose, never a field
  action(correction.userCorrection, { auth: true }, ({ user, repos }) => ok(repos.reportList.ofUser(user.id))),
]
