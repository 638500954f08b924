import { failWith } from '../callbacks'
import type { OAuthPort } from '../types'

/**
 * The sandbox sign-in, loaded the first time someone signs in: the first screen carries none of
 * it. A load that fails (offline) fails the call, and the next call tries the load again.
 */
export function createLazySandboxOAuth(): OAuthPort {
  let loading: Promise<OAuthPort> | null = null
  const load = () =>
    (loading ??= import('./oauth').then(
      (m) => m.createSandboxOAuth(),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const unavailable = 'oauth:fail 登录组件加载失败'
  return {
    login: (provider, cb) => void load().then((port) => port.login(provider, cb), () => failWith(cb, unavailable)),
    getUserInfo: (provider, cb) => void load().then((port) => port.getUserInfo(provider, cb), () => failWith(cb, unavailable)),
  }
}
