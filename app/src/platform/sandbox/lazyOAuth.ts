import { lazy } from '../../runtime/lazy'
import { failWith } from '../callbacks'
import type { OAuthPort } from '../types'

/**
 * The sandbox sign-in, loaded the first time someone signs in: the first screen carries none of
 * it. A load that fails (offline) fails the call, and the next call tries the load again.
 */
export function createLazySandboxOAuth(): OAuthPort {
  const sandbox = lazy(() => import('./oauth').then((m) => m.createSandboxOAuth()))
  const unavailable = 'oauth:fail 登录组件加载失败'
  return {
    login: (provider, cb) => void sandbox.load().then((port) => port.login(provider, cb), () => failWith(cb, unavailable)),
    getUserInfo: (provider, cb) => void sandbox.load().then((port) => port.getUserInfo(provider, cb), () => failWith(cb, unavailable)),
  }
}
