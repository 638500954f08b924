// The page stack, as screens see it. runtime/stack.ts implements it.

/** Why a navigation was refused; nothing on the stack changes then. */
export type NavRefusal =
  /** the address names no route of the app */
  | 'unknown-route'
  /** navigateTo or redirectTo was given a tab page: tabs are switched to */
  | 'tab-route'
  /** switchTab was given a page that is not a tab */
  | 'not-a-tab'
  /** navigateBack on the last page */
  | 'no-page-behind'
  /** the screen's code could not be fetched (offline, a flaky network); asking again tries again */
  | 'load-failed'
  /** the query lacks a field the route requires, or holds none of its values */
  | 'bad-query'
  /** the page's setup threw: it was reported, and nothing of the page stays */
  | 'setup-failed'

export class NavigationError extends Error {
  override name = 'NavigationError'
  constructor(
    readonly reason: NavRefusal,
    message: string,
  ) {
    super(message)
  }
}

/** How a pushed page comes in; without one it is simply shown. */
export interface PushOptions {
  animation?: 'slide-in-bottom'
}

/**
 * Every navigation runs after the ones asked for before it. Each returns a promise that resolves
 * when the new page is shown, or rejects with a NavigationError (its `reason` says why) when the
 * navigation is refused. Screens navigate through the route table's `go`, which writes the
 * address and handles a refusal.
 */
export interface NavPort {
  /** pushes a page; refused: 'unknown-route', 'tab-route'; any navigation that opens a page may also be refused with 'bad-query', 'load-failed' or 'setup-failed' */
  navigateTo(url: string, options?: PushOptions): Promise<void>
  /** replaces the top page; refused: 'unknown-route', 'tab-route' */
  redirectTo(url: string): Promise<void>
  /** closes every page above the tabs and shows the tab; refused: 'unknown-route', 'not-a-tab' */
  switchTab(url: string): Promise<void>
  /** closes every page, tabs too, and opens one; refused: 'unknown-route' */
  reLaunch(url: string): Promise<void>
  /** closes `delta` pages (at least one page stays); refused: 'no-page-behind' */
  navigateBack(delta?: number): Promise<void>
  setTitle(title: string): void
}
