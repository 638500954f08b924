import { accountTextProblem, login } from '@zorvani/contract'
import { action, fail, ok, type Services } from '../endpoint.ts'
import { waitText } from '../limits.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import type { TokenKind } from '../repos/tokens.ts'
import { userDetail, type UserRow } from '../repos/users.ts'
import { codeRefusals } from './smsRefusals.ts'

/**
 * Malformed JSON gives null like any non-record, so callers need one check; arrays are excluded by
 * name because `typeof` calls them objects.
 */
const parseRecord = (text: string): Record<string, unknown> | null => {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The answer of every sign-in: the account's record with a new token. */
function signedIn({ repos, config, now }: Pick<Services, 'repos' | 'config' | 'now'>, user: UserRow, kind: TokenKind, isNewUser: 0 | 1, msg = '登录成功') {
  const token = repos.tokens.issue(user.id, kind, now(), config.tokenTtlDays)
  return ok({ ...userDetail(user), token, isNewUser }, msg)
}

// the same words for a name without an account and a wrong password: neither tells which it was
const WRONG_SIGN_IN = '用户名或密码错误'
const NAME_TAKEN = '用户名已存在'

/** The key a name's failed tries count under: names are one account whatever their letter case. */
const nameKey = (name: string) => name.replace(/[A-Z]/g, (c) => c.toLowerCase())

export default [
  // The WeChat user is whoever the authorisation result proves, checked with the issuer; the
  // user information the phone sends is only accepted when it names that same user.
  action(login.appWxLogin, { auth: false, limit: 'signIn' }, ({ input, repos, config, now, db }) => {
    const auth = parseRecord(input.auth_result)
    const accessToken = auth?.access_token
    const openid = auth?.openid
    if (typeof accessToken !== 'string' || typeof openid !== 'string' || !accessToken || !openid) {
      return fail('微信授权信息无效，请重新授权')
    }
    const info = parseRecord(input.user_info)
    if (!info) return fail('微信用户信息无效，请重新授权')

    const grant = repos.wxSandbox.grantOf(accessToken)
    if (!grant) return fail('微信授权无效，请重新授权')
    if (grant.openid !== openid) return fail('微信授权与微信用户不符，请重新授权')
    if (grant.used_at !== null) return fail('微信授权已使用，请重新授权')
    if (grant.expires_at <= now()) return fail('微信授权已过期，请重新授权')
    const claimed = info.openId ?? info.openid
    if (claimed !== undefined && claimed !== openid) return fail('微信用户信息与授权不符，请重新授权')

    const identity = repos.wxSandbox.identityOf(openid)
    if (!identity) return fail('微信授权无效，请重新授权')

    return db.transaction(() => {
      if (!repos.wxSandbox.spend(accessToken, now())) return fail('微信授权已使用，请重新授权')
      let userId = repos.wxAccounts.userIdOf(openid)
      const isNewUser = userId === undefined ? 1 : 0
      if (userId === undefined) {
        userId = repos.users.create({ nickname: identity.nickname, avatar_url: identity.avatar_url }, now()).id
        repos.wxAccounts.link(openid, userId, now())
      }
      return signedIn({ repos, config, now }, repos.users.byId(userId)!, 'wx', isNewUser)
    })()
  }),

  // the code is spent, or its wrong try counted, in the same transaction as the sign-in it allows
  action(login.mobileLogin, { auth: false, limit: 'signIn' }, (ctx) => {
    const { input, repos, db, now } = ctx
    return db.transaction(() => {
      const check = repos.smsCodes.check(input.mobile, input.sms_code, now())
      if (check !== 'ok') return fail(codeRefusals[check])
      const known = repos.users.byMobile(input.mobile)
      const user = known ?? repos.users.create({ mobile: input.mobile }, now())
      return signedIn(ctx, user, 'tel', known ? 0 : 1)
    }).immediate()
  }),

  // No rule of new names here: the demo's own "demo" is shorter than a new name may be. Locked
  // names are refused before any hash, known or not, so the refusal tells nothing either.
  action(login.h5Login, { auth: false, limit: 'signIn' }, async (ctx) => {
    const { input, repos, signInTries } = ctx
    if (input.user_name === '') return fail('用户名不能为空')
    if (input.password === '') return fail('密码不能为空')
    const key = nameKey(input.user_name)
    const wait = signInTries.waitFor(key)
    if (wait > 0) return fail(`该账号密码错误次数过多，请${waitText(wait)}后再试`)
    // counted as failed until it proves right: tries sent together cannot all pass the check above
    signInTries.failed(key)
    const found = repos.users.byNameAnyCase(input.user_name)
    const right = await verifyPassword(input.password, found?.password_hash ?? null)
    // read again after the wait: the account or its password may have changed meanwhile
    const user = right && found ? repos.users.byId(found.id) : undefined
    if (!user || user.password_hash !== found?.password_hash) return fail(WRONG_SIGN_IN)
    signInTries.succeeded(key)
    return signedIn(ctx, user, 'user', 0)
  }),

  action(login.userRegister, { auth: false, limit: 'register' }, async (ctx) => {
    const { input, repos, db, now } = ctx
    const problem = accountTextProblem(input.user_name, '用户名') ?? accountTextProblem(input.password, '密码')
    if (problem) return fail(problem)
    if (repos.users.byNameAnyCase(input.user_name)) return fail(NAME_TAKEN)
    const passwordHash = await hashPassword(input.password)
    // the name is looked up again under the write lock: it may have been taken during the hash
    return db.transaction(() => {
      if (repos.users.byNameAnyCase(input.user_name)) return fail(NAME_TAKEN)
      const user = repos.users.create({ nickname: input.user_name, user_name: input.user_name, password_hash: passwordHash }, now())
      return signedIn(ctx, user, 'user', 1, '注册成功')
    }).immediate()
  }),

  // for the signed-in account only; another number is refused alike whether or not it exists
  action(login.userChannel, { auth: true, limit: 'reports' }, ({ input, user, repos, now }) => {
    if (input.program !== user.program_id) return fail('渠道信息有误')
    repos.userChannels.record(user.id, input.channel, now())
    return ok()
  }),

  // the demo's stand-in for WeChat's authorisation service, asked by the sandbox sign-in sheet
  action(login.wxAuthorize, { auth: false, limit: 'signIn' }, ({ input, repos, config, now }) => {
    if (!config.wxSandbox) return fail('演示微信登录已关闭')
    const identity = repos.wxSandbox.identity(input.identity, now())
    const accessToken = repos.wxSandbox.grant(identity.openid, now(), config.wxGrantTtlSeconds)
    return ok({
      auth_result: {
        access_token: accessToken,
        openid: identity.openid,
        expires_in: config.wxGrantTtlSeconds,
        scope: 'snsapi_userinfo',
      },
      user_info: { openId: identity.openid, nickName: identity.nickname, avatarUrl: identity.avatar_url, gender: 0 },
    })
  }),
]
