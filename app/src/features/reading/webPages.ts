import { globalData } from '../../launch/globalData'

// The web page screen shows only the backend's own agreement pages: any other name would be a
// path of the backend's choosing (or of whoever wrote the link), shown inside the app.

export const webPages = ['agreement', 'privacyzorvani', 'privacy'] as const
export type WebPageName = (typeof webPages)[number]

const isWebPage = (name: unknown): name is WebPageName => webPages.includes(name as WebPageName)

/** myURL + "webView/" + the name + ".html", for a known name; null for any other. */
export function webPageAddress(name: unknown): string | null {
  return isWebPage(name) ? `${globalData.myURL}webView/${name}.html` : null
}
