// WeChat sharing (a sandbox sheet stands in for it in the demo)
import type { Callbacks } from './callbacks'

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 5 mini-program card */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface SharePort {
  share(o: ShareOptions, cb: Callbacks<unknown>): void
}
