import { afterEach, beforeEach, vi } from 'vitest'

export const TODAY = '2026-03-07'

/** The result screens' tests run on fake timers, at nine in the morning of TODAY in Beijing. */
export function onResultDay(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(`${TODAY}T09:00:00+08:00`))
  })
  afterEach(() => vi.useRealTimers())
}

export const user = { token: 'tok-1', user_id: 9, nickName: '考生', avatarUrl: '', mobile: '', program_id: 1, isNewUser: 0 }
