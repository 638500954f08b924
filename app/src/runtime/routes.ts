import type { Component } from 'vue'
import type { PageDefinition } from './page'

/** "default": the shell draws the title bar; "none"/"custom": the page draws its own header. */
export type NavigationStyle = 'default' | 'none' | 'custom'

export interface TabItem {
  index: number
  text: string
  icon: string
  selectedIcon: string
}

export interface RouteDef {
  path: string
  /** initial window title */
  title: string
  navigationStyle: NavigationStyle
  tab?: TabItem
  titleColor?: string
  titleBackground?: string
  reachBottomDistance?: number
  /** the soft keyboard resizes the page */
  keyboardResize?: boolean
  /** absent until the route's screen is built: the route opens an empty page under its title */
  controller?: () => Promise<{ default: PageDefinition }>
  view?: () => Promise<{ default: Component }>
}

export type RouteTable = Record<string, RouteDef>

/** "/pages/a/a?x=1" or "pages/a/a?x=1" → route and query (values decoded once). */
export function parseUrl(url: string): { route: string; query: Record<string, string> } {
  const [pathPart = '', search = ''] = url.replace(/^#?\/?/, '').split(/\?(.*)/s)
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route: pathPart, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
