import { account, nickNameProblem, type BindingKind } from '@zorvani/contract'
import { action, fail, ok, type Services } from '../endpoint.ts'
import { portraitById, portraits } from '../portraits.ts'
import type { UserRow } from '../repos/users.ts'
import { codeRefusals } from './smsRefusals.ts'

const typeNames: Record<BindingKind, string> = { mobile: '手机号', wx: '微信', user: '用户名' }

/** The sign-in methods bound to an account, with what each is bound to, in the list's order. */
function bindingsOf(repos: Services['repos'], user: UserRow): { type: BindingKind; typeName: string; value: string }[] {
  const list: { type: BindingKind; typeName: string; value: string }[] = []
  if (user.mobile !== '') list.push({ type: 'mobile', typeName: typeNames.mobile, value: user.mobile })
  const openid = repos.wxAccounts.openidOf(user.id)
  if (openid !== undefined) list.push({ type: 'wx', typeName: typeNames.wx, value: user.nickname })
  if (user.user_name !== null && user.password_hash !== null) list.push({ type: 'user', typeName: typeNames.user, value: user.user_name })
  return list
}

// the pages name the account both by token and by `user_id`: the token decides, another id is refused
const NOT_YOURS = '用户信息有误'

export default [
  // the account tab's mark on "客服中心": the body itself is the flag
  action(account.feedbacStatus, { auth: true }, ({ user, repos }) => ({ bare: repos.feedbackMessages.hasUnreadReply(user.id) })),

  action(account.feedbacReply, { auth: true }, ({ user, repos }) => ({
    bare: repos.feedbackMessages.ofUser(user.id).map(({ id, content, title }) => ({ id, content, title })),
  })),

  action(account.feedbacUptstatus, { auth: true }, ({ user, repos, now }) => {
    repos.feedbackMessages.markRepliesRead(user.id, now())
    return ok()
  }),

  action(account.userFeedback, { auth: true, limit: 'messages' }, ({ user, input, repos, now }) => {
    repos.feedbackMessages.leave(user.id, input.content, now())
    return ok(null, '发送成功')
  }),

  // one transaction: the account and every row naming it go together, or none does
  action(account.delUserAll, { auth: true }, ({ user, repos, db }) => {
    db.transaction(() => repos.users.remove(user.id)).immediate()
    return ok(null, '注销成功')
  }),

  action(account.userPortrait, { auth: false }, () => ok({ list: portraits.map(({ id, name }) => ({ id, name })) })),

  // only an offered picture: the address is the backend's own, never one the phone sent
  action(account.editUserPortrait, { auth: true, limit: 'profile' }, ({ user, input, repos }) => {
    const portrait = portraitById(input.portrait_id)
    if (!portrait) return fail('头像不存在')
    repos.users.setAvatar(user.id, portrait.name)
    return ok(null, '修改成功')
  }),

  action(account.editUserName, { auth: true, limit: 'profile' }, ({ user, input, repos }) => {
    const name = input.name.trim()
    const problem = nickNameProblem(name)
    if (problem) return fail(problem)
    repos.users.setNickname(user.id, name)
    return ok(null, '修改成功')
  }),

  // the code is spent, or its wrong try counted, in the same transaction as the binding it allows
  action(account.mobileBind, { auth: true, limit: 'signIn' }, ({ user, input, repos, db, now }) =>
    db.transaction(() => {
      const current = repos.users.byId(user.id)
      if (!current) return fail('用户不存在')
      if (current.mobile !== '') return fail('该账号已绑定手机号')
      const other = repos.users.byMobile(input.mobile)
      if (other) return fail('该手机号已绑定其他账号')
      const check = repos.smsCodes.check(input.mobile, input.sms_code, now())
      if (check !== 'ok') return fail(codeRefusals[check])
      repos.users.setMobile(user.id, input.mobile)
      return ok(null, '绑定成功')
    }).immediate(),
  ),

  action(account.searchbindUser, { auth: true }, ({ user, input, repos }) => {
    if (input.user_id !== user.id) return fail(NOT_YOURS)
    return ok({ list: bindingsOf(repos, user) })
  }),

  action(account.unbind, { auth: true }, ({ user, input, repos, db }) => {
    if (input.user_id !== user.id) return fail(NOT_YOURS)
    return db.transaction(() => {
      const current = repos.users.byId(user.id)
      if (!current) return fail('用户不存在')
      const bound = bindingsOf(repos, current)
      if (!bound.some((b) => b.type === input.type)) return fail(`该账号未绑定${typeNames[input.type]}`)
      if (bound.length === 1) return fail('至少保留一种登录方式')
      if (input.type === 'mobile') repos.users.setMobile(user.id, '')
      else if (input.type === 'wx') repos.wxAccounts.unlink(user.id)
      else repos.users.dropPassword(user.id)
      return ok(null, '解绑成功')
    }).immediate()
  }),
]
