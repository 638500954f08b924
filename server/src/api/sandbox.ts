/*
 * Answers a caller who is not signed in with an access token and a profile. The identity is
 * fetched first, because the token is granted to its openid.
 */
import { login } from '@zorvani/contract'
import { action, controller, ok } from '../endpoint.ts'

// The demo's stand-in for WeChat's authorisation service, asked by the sandbox sign-in sheet.
export default controller(
  action(login.wxAuthorize, { auth: false }, ({ input, repos, config, now }) => {
    const identity = repos.wxSandbox.identity(input.identity, now())
    // `expires_in` below repeats this lifetime, so both must come from the same setting.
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
)
