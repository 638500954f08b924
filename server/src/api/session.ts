import { session } from '@zorvani/contract'
import { action, ok } from '../endpoint.ts'
import { userDetail } from '../repos/users.ts'

export default [
  // the token check itself runs before every endpoint that takes a token
  action(session.verificationToken, { auth: true }, () => ok()),

  action(session.getUserdatil, { auth: true }, ({ user }) => ok(userDetail(user))),
]
