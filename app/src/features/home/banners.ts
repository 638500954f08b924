import { globalData } from '../../launch/globalData'
import { isRecord } from '../../shared/guards'

// The home carousel: banners of the banner list and of the promotion, in one shape.

export interface Banner {
  /** the picture's full address */
  src: string
  /** an outside address; empty: the banner leads to the category's VIP bank */
  link: string
}

/** A picture address as the backend gives it: absolute, or relative to the backend's base. */
export function pictureURL(address: string): string {
  try {
    return new URL(address, globalData.myURL).href
  } catch {
    return ''
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** Banners from a list of records whose picture is in `field` (`article_photo` or `imgUrl`). */
export function bannersOf(list: unknown, field: 'article_photo' | 'imgUrl'): Banner[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).flatMap((b) => {
    const src = pictureURL(text(b[field]))
    return src ? [{ src, link: text(b.link).trim() }] : []
  })
}

// Addresses the system browser, the dialler or an app store opens. Anything else, and above all
// a scheme that runs script in the app's own origin (javascript:, data:, blob:, vbscript:), is
// never opened from a banner.
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'itms-apps:', 'itms-appss:', 'market:'])

export function isOpenableAddress(address: string): boolean {
  try {
    return OPENABLE.has(new URL(address).protocol)
  } catch {
    return false
  }
}
