import { account } from '@zorvani/contract'
import { action } from '../endpoint.ts'

export default [
  // the account tab's mark on "客服中心": the body itself is the flag
  action(account.feedbacStatus, { auth: true }, ({ user, repos }) => ({ bare: repos.feedbackMessages.hasUnreadReply(user.id) })),
]
