/** One video player on the screen, found by its id, as the page controls it. */
export interface VideoPlayerHandle {
  /** starts playing; a refused start leaves the player paused, with no error */
  play(): void
  pause(): void
  /** moves to `seconds` from the start */
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

/** The video players the views draw; a handle of an id no view has drawn (yet) does nothing. */
export interface PlayerPort {
  bind(id: string): VideoPlayerHandle
}
