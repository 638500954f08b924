/*
 * Signs users in through a WeChat authorisation and issues the sandbox authorisations that sign-in
 * uses up. `wxAuthorize` stores a grant for an openid and hands out its access token; `appWxLogin`
 * checks that token against the stored grant, spends it, finds or creates the linked account and
 * issues a session token. `userChannel` works on the account already signed in.
 */
import { login } from '@zorvani/contract'
import { action, fail, ok } from '../endpoint.ts'
import { userDetail } from '../repos/users.ts'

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
    // `wxAuthorize` answers `openId` here but `openid` in the authorisation result, so both
    // spellings are read. Information naming neither passes.
    const claimed = info.openId ?? info.openid
    if (claimed !== undefined && claimed !== openid) return fail('微信用户信息与授权不符，请重新授权')

    const identity = repos.wxSandbox.identityOf(openid)
    if (!identity) return fail('微信授权无效，请重新授权')

    return db.transaction(() => {
      // Spending comes before the other writes, so a grant that cannot be spent creates no
      // account, link or token.
      if (!repos.wxSandbox.spend(accessToken, now())) return fail('微信授权已使用，请重新授权')
      let userId = repos.wxAccounts.userIdOf(openid)
      // Must be read before `userId` is filled in below, or every sign-in would report 0.
      const isNewUser = userId === undefined ? 1 : 0
      if (userId === undefined) {
        // The new profile comes from the stored identity, not from the `user_info` the phone sent.
        userId = repos.users.create({ nickname: identity.nickname, avatar_url: identity.avatar_url }, now()).id
        repos.wxAccounts.link(openid, userId, now())
      }
      const user = repos.users.byId(userId)!
      const token = repos.tokens.issue(user.id, 'wx', now(), config.tokenTtlDays)
      return ok({ ...userDetail(user), token, isNewUser }, '登录成功')
    })()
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
