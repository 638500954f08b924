import { useTimers } from '../../runtime/timers'

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Elapsed seconds as hours, minutes and seconds, each at least two digits; hours never wrap. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(twoDigits).join(':')
}

export interface ClockHost {
  allTime: number
  time: string
}

/** The practice clock: one tick a second into the host's `allTime` and `time`; ends with the page. */
export function useClock(host: ClockHost) {
  const timers = useTimers()
  // a plain variable: a timer handle may be an object, which a reactive record would wrap
  let ticking = -1

  function start() {
    stop()
    ticking = timers.setInterval(() => {
      host.allTime += 1
      host.time = clockText(host.allTime)
    }, 1000)
  }

  function stop() {
    if (ticking !== -1) timers.clear(ticking)
    ticking = -1
  }

  return { start, stop }
}

export interface RestHost extends ClockHost {
  /** the rest mask is shown */
  takeARest: boolean
}

/** "共" N "题，还剩" M "道没做": the rest mask's count of what is left. */
export const restText = (total: number, done: number): string => `共${total}题，还剩${total - done}道没做`

/** The practice clock with its rest mask: a tap on the mask hides it and goes on from the seconds reached. */
export function useRestClock(host: RestHost) {
  const clock = useClock(host)
  return {
    ...clock,
    closeRestMask() {
      host.takeARest = false
      clock.start()
    },
  }
}
