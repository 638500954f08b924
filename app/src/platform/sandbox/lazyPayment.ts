import { lazy } from '../../runtime/lazy'
import { failWith } from '../callbacks'
import type { PaymentPort } from '../types'

/**
 * The sandbox payment, loaded the first time something is paid or a channel is asked for: the
 * first screen carries none of it. A load that fails fails the call; the next call loads again.
 */
export function createLazySandboxPayment(): PaymentPort {
  const sandbox = lazy(() => import('./payment').then((m) => m.createSandboxPayment()))
  const unavailable = 'requestPayment:fail 支付组件加载失败'
  return {
    pay: (provider, orderInfo, cb) => void sandbox.load().then((port) => port.pay(provider, orderInfo, cb), () => failWith(cb, unavailable)),
    channels: (cb) => void sandbox.load().then((port) => port.channels(cb), () => failWith(cb, unavailable)),
  }
}
