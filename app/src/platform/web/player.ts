import type { PlayerPort, VideoPlayerHandle } from '../ports/player'

// The players the views draw register here under their id while they are on the screen; a
// handle finds its player at each call, so it may be taken before the view has drawn one.

const drawn = new Map<string, VideoPlayerHandle>()

/** A view's player, by id, until the returned function takes it away. */
export function registerPlayer(id: string, player: VideoPlayerHandle): () => void {
  drawn.set(id, player)
  return () => {
    if (drawn.get(id) === player) drawn.delete(id)
  }
}

export function createWebPlayer(): PlayerPort {
  return {
    bind: (id) => ({
      play: () => drawn.get(id)?.play(),
      pause: () => drawn.get(id)?.pause(),
      seek: (seconds) => drawn.get(id)?.seek(seconds),
      requestFullScreen: () => drawn.get(id)?.requestFullScreen(),
      exitFullScreen: () => drawn.get(id)?.exitFullScreen(),
    }),
  }
}
