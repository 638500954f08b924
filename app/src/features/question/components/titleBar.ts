import { platform } from '../../../platform'

/** The geometry a screen's own title bar is drawn with. */
export interface TitleBarHost {
  statusBarHeight: number
  titleBarHeight: number
}

/** The system status bar's height and the bar's own below it, as the device gives them. */
export function measureTitleBar(host: TitleBarHost): void {
  host.statusBarHeight = platform.device.statusBarHeight
  host.titleBarHeight = platform.device.titleBarHeight
}
