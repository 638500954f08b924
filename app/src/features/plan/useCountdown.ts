import { ref } from 'vue'
import { useTimers } from '../../runtime/timers'

const DAY_MS = 86400000
const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Milliseconds as days, hours, minutes and seconds of at least two digits. */
export const countParts = (ms: number): string[] =>
  [Math.floor(ms / DAY_MS), Math.floor(ms / 3600000) % 24, Math.floor(ms / 60000) % 60, Math.floor(ms / 1000) % 60].map(two)

/**
 * A once-a-second countdown that ends with its page: `parts` are the time left as days, hours,
 * minutes and seconds; once the time is up they stay as they were. Starting again replaces the
 * countdown that runs, so only one ever does.
 */
export function useCountdown() {
  const timers = useTimers()
  const parts = ref<string[]>([])
  let timer: number | null = null

  function stop() {
    if (timer !== null) timers.clear(timer)
    timer = null
  }

  function start(ms: number) {
    stop()
    let left = ms
    const report = () => {
      if (left > 0) parts.value = countParts(left)
      else stop()
    }
    report()
    if (left > 0) {
      timer = timers.setInterval(() => {
        left -= 1000
        report()
      }, 1000)
    }
  }

  return { parts, start, stop }
}
