import type { AccountGroup, AccountLimit, AddressGroup, LimitGroup, RateLimit, ServerConfig } from './config.ts'

/** A wait in the words a person reads: seconds up to a minute and a half, else whole minutes. */
export const waitText = (seconds: number) => (seconds <= 90 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`)

/** Fixed windows of `seconds` per key on the server's clock (Unix seconds); ended ones are swept. */
function fixedWindows(seconds: number) {
  const windows = new Map<string, { ends: number; count: number }>()
  let sweepAt = 0
  return {
    /** the running window of `key`, a new one when it has none */
    current(key: string, at: number) {
      // the windows that ended go at most once a window, so the map holds only the current callers
      if (at >= sweepAt) {
        for (const [k, w] of windows) if (w.ends <= at) windows.delete(k)
        sweepAt = at + seconds
      }
      let window = windows.get(key)
      if (!window || window.ends <= at) {
        window = { ends: at + seconds, count: 0 }
        windows.set(key, window)
      }
      return window
    },
    /** the running window of `key`, if it has one */
    peek(key: string, at: number) {
      const window = windows.get(key)
      return window && window.ends > at ? window : undefined
    },
    forget: (key: string) => windows.delete(key),
  }
}

/**
 * Requests counted per key in fixed windows of the server's own clock (Unix seconds), so that
 * tests move time as they move every other clock of the backend. A request over the limit is not
 * counted: a client that keeps knocking waits no longer than one that stops.
 */
export function windowCounter(max: number, seconds: number, now: () => number) {
  const windows = fixedWindows(seconds)
  /** Counts one request under `key`: 0 when it is within the limit, else the seconds to wait. */
  return (key: string): number => {
    const at = now()
    const window = windows.current(key, at)
    if (window.count >= max) return window.ends - at
    window.count++
    return 0
  }
}

/** Failed tries per key (a user name): past the limit the key is refused, a right password too, until its window ends. */
export interface FailedTries {
  /** seconds until `key` may be tried again; 0 when it may be tried now */
  waitFor(key: string): number
  failed(key: string): void
  /** a good try: the key starts afresh */
  succeeded(key: string): void
}

export function failedTries(max: number, seconds: number, now: () => number): FailedTries {
  const windows = fixedWindows(seconds)
  return {
    waitFor(key) {
      const at = now()
      const window = windows.peek(key, at)
      return window && window.count >= max ? window.ends - at : 0
    },
    failed(key) {
      windows.current(key, now()).count++
    },
    succeeded(key) {
      windows.forget(key)
    },
  }
}

/** Who a request is: its client address, and the account its token signs in (null without one). */
export interface Caller {
  address: string
  userId: number | null
}

/** One counter of a group and what it counts by. */
interface Rule {
  count: ReturnType<typeof windowCounter>
  key: (caller: Caller) => string
}

const byAddress = (caller: Caller) => caller.address
const allTogether = () => ''
function byAccount(caller: Caller): string {
  if (caller.userId === null) throw new Error('an account limit counts signed-in writes only')
  return String(caller.userId)
}

/** Counts a request of `group` from `caller`: 0 when it may go on, else the seconds to wait. */
export type LimitCheck = (group: LimitGroup, caller: Caller) => number

/**
 * The limits of the dispatcher. The writes anyone may call count per client address (and, where
 * a deployment sets one, against a total of all clients: a client over its own limit is refused
 * before it counts there, so one flooding address cannot use up what the others share). The
 * signed-in writes count per account, in a short burst and in an hour.
 */
export function createLimits(config: ServerConfig, now: () => number): LimitCheck {
  const { windowSeconds, ...addressGroups } = config.limits
  const { burstSeconds, hourSeconds, ...accountGroups } = config.accountLimits
  const rules = new Map<LimitGroup, Rule[]>()
  for (const [group, limit] of Object.entries(addressGroups) as [AddressGroup, RateLimit][]) {
    const own = { count: windowCounter(limit.perClient, windowSeconds, now), key: byAddress }
    rules.set(group, limit.total === null ? [own] : [own, { count: windowCounter(limit.total, windowSeconds, now), key: allTogether }])
  }
  for (const [group, limit] of Object.entries(accountGroups) as [AccountGroup, AccountLimit][]) {
    rules.set(group, [
      { count: windowCounter(limit.perBurst, burstSeconds, now), key: byAccount },
      { count: windowCounter(limit.perHour, hourSeconds, now), key: byAccount },
    ])
  }
  return (group, caller) => {
    for (const rule of rules.get(group)!) {
      const wait = rule.count(rule.key(caller))
      if (wait > 0) return wait
    }
    return 0
  }
}
