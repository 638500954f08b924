import { user } from '@zorvani/contract'
import { action, controller, ok } from '../endpoint.ts'
import { userDetail } from '../repos/users.ts'

export default controller(
  action(user.oceanRollevent, { auth: false }, ({ input, repos, now }) => {
    repos.activations.record(input, now())
    return ok()
  }),

  // the token check itself runs before every endpoint that takes a token
  action(user.verificationToken, { auth: true }, () => ok()),

  action(user.getUserdatil, { auth: true }, ({ user }) => ok(userDetail(user))),
)
