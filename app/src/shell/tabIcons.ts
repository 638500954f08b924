import { tabIconOf, tabRoutes } from '../routes'

/** held until the page ends, so the bar's images find them in the page's memory cache */
const kept: HTMLImageElement[] = []

/** Fetches the icons the tab bar shows with `active` selected, before the bar is drawn. */
export function preloadTabIcons(active: string): void {
  for (const tab of tabRoutes) {
    const image = new Image()
    image.src = tabIconOf(tab, active)
    kept.push(image)
  }
}
