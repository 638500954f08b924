/*
 * Has the load of the sandbox payment code fail, and checks that each call on the lazy port then
 * ends in its own fail callback and in one report to the load-failure listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { onLoadFailure } from '../../../src/runtime/lazy'
import { createLazySandboxPayment } from '../../../src/platform/sandbox/lazyPayment'

// the sandbox's code cannot arrive (offline)
vi.mock('../../../src/platform/sandbox/payment', () => {
  throw new Error('network lost')
})

describe('the sandbox payment loaded on first use', () => {
  it('fails the call when its code cannot be loaded, and the next call tries again', async () => {
    const failures: unknown[] = []
    const restore = onLoadFailure((e) => failures.push(e))
    const port = createLazySandboxPayment()
    const heard: string[] = []
    port.pay('wxpay', 'sbx-ref', { success: () => heard.push('paid'), fail: (f) => heard.push(f.errMsg) })
    await vi.waitFor(() => expect(heard).toHaveLength(1))
    // Sent once the first failure is heard, so the second entry comes from a new attempt and not
    // from joining the first one.
    port.channels({ success: () => heard.push('listed'), fail: (f) => heard.push(f.errMsg) })
    await vi.waitFor(() => expect(heard).toHaveLength(2))
    restore()
    expect(heard).toEqual(['requestPayment:fail 支付组件加载失败', 'requestPayment:fail 支付组件加载失败'])
    expect(failures).toHaveLength(2)
  })
})
