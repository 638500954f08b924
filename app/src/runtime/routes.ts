import type { Component } from 'vue'
import type { PageDefinition } from './page'
import type { QuerySpec } from './query'

/** "default": the shell draws the title bar; "none"/"custom": the page draws its own header. */
export type NavigationStyle = 'default' | 'none' | 'custom'

export interface TabItem {
  index: number
  text: string
  icon: string
  selectedIcon: string
}

export interface RouteDef {
  /** the route as the app names it, "pages/plan/plan" */
  path: string
  /** the fields of its query */
  query: QuerySpec
  /** initial window title */
  title: string
  navigationStyle: NavigationStyle
  tab?: TabItem
  titleColor?: string
  titleBackground?: string
  reachBottomDistance?: number
  /** the soft keyboard resizes the page */
  keyboardResize?: boolean
}

/** Every route by its key ("plan" for "pages/plan/plan"). */
export type RouteTable = Readonly<Record<string, RouteDef>>

/** A route's code: its controller and its view, each a lazy chunk (or code already there). */
export interface Screen {
  controller: () => Promise<{ default: PageDefinition }>
  view: () => Promise<{ default: Component }>
}

/** The built screens by route key; a route without one opens an empty page under its title. */
export type ScreenTable = Readonly<Partial<Record<string, Screen>>>

/** "/pages/a/a?x=1" or "pages/a/a?x=1" → path and query (values decoded once). */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [pathPart = '', search = ''] = url.replace(/^#?\/?/, '').split(/\?(.*)/s)
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path: pathPart, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
