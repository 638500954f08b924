import { useTimers } from '../../runtime/timers'

/** How often the ring grows by one percent. */
export const RING_STEP_MS = 50

/** What the ring writes of its host: the figure shown, and the percent the white arc reaches. */
export interface RingHost {
  step: number
  arc: number
}

/**
 * The accuracy ring's animation (`progess`): every 50 ms the counter, from 1, is shown and the arc
 * drawn up to it while it is not above the target; then the exact target is shown and it stops.
 * A fractional target ends with the arc at its whole part and the exact figure.
 */
export function useRing(host: RingHost) {
  const timers = useTimers()
  let running = -1

  function progess(target: number) {
    timers.clear(running)
    let counter = 1
    running = timers.setInterval(() => {
      if (counter <= target) {
        host.step = counter
        host.arc = counter
        counter++
        return
      }
      host.step = target
      timers.clear(running)
    }, RING_STEP_MS)
  }

  return { progess }
}
