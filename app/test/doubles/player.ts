import type { PlayerPort } from '../../src/platform/types'

/** Records what was asked of each player, in order, as "<id> <call>" ("videoPlayer seek 60"). */
export function createFakePlayer() {
  const calls: string[] = []
  const port: PlayerPort = {
    bind: (id) => ({
      play: () => void calls.push(`${id} play`),
      pause: () => void calls.push(`${id} pause`),
      seek: (seconds) => void calls.push(`${id} seek ${seconds}`),
      requestFullScreen: () => void calls.push(`${id} requestFullScreen`),
      exitFullScreen: () => void calls.push(`${id} exitFullScreen`),
    }),
  }
  return { port, calls, clear: () => void calls.splice(0) }
}
