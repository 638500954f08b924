/** What the reading panel of shared material reads and writes of its screen. */
export interface ReadingHost {
  /** the panel is expanded over its mask */
  isReadingOpen: boolean
}

/** The reading panel's toggle ("展开" / "收起", or a tap on the mask), and its folding when the question changes. */
export function useReadingPanel(host: ReadingHost) {
  return {
    readingSJ: () => void (host.isReadingOpen = !host.isReadingOpen),
    collapse: () => void (host.isReadingOpen = false),
  }
}
