import type { Callbacks } from './callbacks'

// WeChat sign-in (a sandbox sheet stands in for it in the demo)
export interface AuthResult {
  access_token: string
  openid: string
  [field: string]: unknown
}

export interface OAuthPort {
  login(provider: 'weixin', cb: Callbacks<{ authResult: AuthResult }>): void
  getUserInfo(provider: 'weixin', cb: Callbacks<{ userInfo: Record<string, unknown> }>): void
}
