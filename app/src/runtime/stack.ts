import { markRaw, shallowReactive, type Component } from 'vue'
import { NavigationError, type NavPort, type PushOptions } from '../platform/ports/nav'
import { lazy, type Lazy } from './lazy'
import { definePage, instantiatePage, SetupError, type PageDefinition, type PageInstance } from './page'
import { decodeQuery } from './query'
import { parseUrl, type RouteDef, type RouteTable, type Screen, type ScreenTable } from './routes'

/** An empty controller for routes whose screen is not built yet. */
const emptyPage = definePage('', () => ({}))

export interface PageEntry {
  readonly id: number
  /** the route's key in the table, "plan" */
  readonly key: string
  /** the route's path, "pages/plan/plan" */
  readonly route: string
  readonly def: RouteDef
  /** the address as opened, for the address bar */
  readonly url: string
  /** the query as the route's fields read it */
  readonly query: Readonly<Record<string, unknown>>
  readonly page: PageInstance
  readonly view: Component | null
  /** the route has no screen yet: the shell shows that it is not available, under a title bar */
  readonly placeholder: boolean
  /** how the page came in, when it was pushed with an animation */
  readonly animation: PushOptions['animation']
  title: string
  ready: boolean
}

export interface StackOptions {
  routes: RouteTable
  /** the built screens by route key */
  screens?: ScreenTable
  /** what a route without a screen shows: its view says the page is not available yet */
  placeholder?: Pick<Screen, 'view'>
  /** load views too (the browser shell); tests run controllers only */
  withViews?: boolean
  /** call onReady right after onShow instead of waiting for the shell's first render */
  autoReady?: boolean
  onChange?: (top: PageEntry | undefined) => void
  /** told of every navigation asked for, before it runs (tests record them) */
  onNavigate?: (op: NavOp, url: string) => void
}

export type NavOp = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export type BackOutcome = 'consumed' | 'popped' | 'exit'

export type PageStack = ReturnType<typeof createPageStack>

interface Target {
  key: string
  def: RouteDef
  query: Readonly<Record<string, unknown>>
  url: string
}

/**
 * The page stack: push, redirect, tab switch, relaunch and back, with the lifecycle hooks in
 * order. Operations run one after another (screens load lazily), each resolving when done.
 */
export function createPageStack(options: StackOptions) {
  const { routes, screens: built = {} } = options
  /** each route by its path, the way an address names it */
  const byPath = new Map(Object.entries(routes).map(([key, def]) => [def.path, { key, def }]))
  const pages = shallowReactive<PageEntry[]>([])
  /** tab pages are built once and kept until a relaunch */
  const tabs = new Map<string, PageEntry>()
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()

  const top = (): PageEntry | undefined => pages[pages.length - 1]

  /** The route an address names, and its query read by the route's fields. */
  function resolve(url: string): Target {
    const { path, query: raw } = parseUrl(url)
    const found = byPath.get(path)
    if (!found) throw new NavigationError('unknown-route', `Unknown page route "${path}"`)
    const query = decodeQuery(found.def.query, raw)
    if (!query) throw new NavigationError('bad-query', `The query of "${url}" lacks a field "${path}" requires`)
    return { key: found.key, def: found.def, query, url: url.replace(/^#?\/?/, '') }
  }

  /** each route's code, fetched once it has arrived; a failed fetch is tried again next time */
  const screens = new Map<string, { controller: Lazy<PageDefinition>; view: Lazy<Component> | null }>()

  const hasScreen = (key: string) => Object.hasOwn(built, key) && !!built[key]

  function screenOf(key: string) {
    let screen = screens.get(key)
    if (!screen) {
      const loaders = hasScreen(key) ? built[key] : undefined
      const view = loaders?.view ?? options.placeholder?.view
      screen = {
        controller: lazy(() => (loaders ? loaders.controller().then((m) => m.default) : Promise.resolve(emptyPage))),
        view: options.withViews && view ? lazy(() => view().then((m) => markRaw(m.default))) : null,
      }
      screens.set(key, screen)
    }
    return screen
  }

  /** The route's controller and view; a screen that cannot be fetched refuses the navigation. */
  async function loadScreen(target: Pick<Target, 'key' | 'def'>): Promise<[PageDefinition, Component | null]> {
    const screen = screenOf(target.key)
    try {
      return await Promise.all([screen.controller.load(), screen.view ? screen.view.load() : null])
    } catch (error) {
      throw new NavigationError('load-failed', `The screen of "${target.def.path}" could not be loaded: ${String(error)}`)
    }
  }

  /** A new page of the target, set up; a setup that throws refuses the navigation, the stack untouched. */
  async function build(target: Target, animation?: PushOptions['animation']): Promise<PageEntry> {
    const [controller, view] = await loadScreen(target)
    let page: PageInstance
    try {
      page = markRaw(instantiatePage(controller, target.def.path, target.query))
    } catch (error) {
      if (error instanceof SetupError) throw new NavigationError('setup-failed', error.message)
      throw error
    }
    // shallow: title and ready redraw the shell; the controller is reactive already, view must stay raw
    return shallowReactive({
      id: nextId++,
      key: target.key,
      route: target.def.path,
      def: target.def,
      url: target.url,
      query: target.query,
      page,
      view,
      placeholder: !hasScreen(target.key),
      animation,
      title: target.def.title,
      ready: false,
    })
  }

  function open(entry: PageEntry) {
    entry.page.run('onLoad')
    entry.page.run('onShow')
    if (options.autoReady) markReady(entry)
  }

  function markReady(entry: PageEntry) {
    if (entry.ready) return
    entry.ready = true
    entry.page.run('onReady')
  }

  const hide = (entry: PageEntry | undefined) => entry?.page.run('onHide')
  const show = (entry: PageEntry | undefined) => entry?.page.run('onShow')
  const unload = (entry: PageEntry | undefined) => entry?.page.unload()

  function changed() {
    options.onChange?.(top())
  }

  /**
   * Runs after every navigation asked for before it; the stack changes only inside `op`. Those
   * told of changes hear of each one, whether it went through or was refused half-way.
   */
  function schedule(op: () => void | Promise<void>): Promise<void> {
    const run = queue.then(op).finally(changed)
    queue = run.catch(() => undefined)
    return run
  }

  /** Checks the address at the call, so that a bad one is refused at once, then runs in order. */
  function navigate(name: NavOp, url: string, kind: 'tab' | 'page' | 'any', op: (t: Target) => Promise<void>): Promise<void> {
    options.onNavigate?.(name, url)
    let target: Target
    try {
      target = resolve(url)
    } catch (error) {
      return Promise.reject(error)
    }
    if (kind === 'tab' && !target.def.tab) return Promise.reject(new NavigationError('not-a-tab', `"${target.def.path}" is not a tab page`))
    if (kind === 'page' && target.def.tab) return Promise.reject(new NavigationError('tab-route', `"${target.def.path}" is a tab page: switch to it`))
    return schedule(() => op(target))
  }

  const nav: NavPort = {
    navigateTo(url, pushOptions) {
      return navigate('navigateTo', url, 'page', async (t) => {
        const entry = await build(t, pushOptions?.animation)
        hide(top())
        pages.push(entry)
        open(entry)
      })
    },

    redirectTo(url) {
      return navigate('redirectTo', url, 'page', async (t) => {
        const entry = await build(t)
        const old = top()
        if (old && !old.def.tab) {
          pages.pop()
          unload(old)
        } else hide(old)
        pages.push(entry)
        open(entry)
      })
    },

    switchTab(url) {
      return navigate('switchTab', url, 'tab', async (t) => {
        const existing = tabs.get(t.key)
        const entry = existing ?? (await build(t))
        const old = top()
        // every page above the tabs goes; the tab left is kept, hidden (a tab under a page is hidden already)
        while (pages.length && !top()?.def.tab) unload(pages.pop())
        if (old?.def.tab && old !== entry) hide(old)
        pages.splice(0, pages.length, entry)
        if (!existing) {
          tabs.set(t.key, entry)
          open(entry)
        } else if (old !== entry) show(entry)
      })
    },

    reLaunch(url) {
      return navigate('reLaunch', url, 'any', async (t) => {
        const entry = await build(t)
        const kept = new Set([...pages, ...tabs.values()])
        pages.splice(0, pages.length)
        tabs.clear()
        for (const old of kept) unload(old)
        if (entry.def.tab) tabs.set(t.key, entry)
        pages.push(entry)
        open(entry)
      })
    },

    navigateBack(delta = 1) {
      options.onNavigate?.('navigateBack', String(delta))
      return schedule(() => {
        if (pages.length <= 1) throw new NavigationError('no-page-behind', 'navigateBack: no page to go back to')
        const keep = Math.max(1, pages.length - Math.max(1, delta))
        while (pages.length > keep) unload(pages.pop())
        show(top())
      })
    },

    setTitle(title) {
      const current = top()
      if (current) current.title = title
      changed()
    },
  }

  return {
    ...nav,
    pages,
    top,
    getCurrentPages: (): readonly PageEntry[] => [...pages],

    /** The system back action: the top page may consume it; on the last page the app is left. */
    back(): BackOutcome {
      const current = top()
      if (current?.page.run('onBackPress')) return 'consumed'
      if (pages.length <= 1) return 'exit'
      void nav.navigateBack(1).catch(() => undefined)
      return 'popped'
    },

    /** The route an address names, or undefined when it names none. */
    routeOf(url: string): RouteDef | undefined {
      try {
        return resolve(url).def
      } catch {
        return undefined
      }
    },

    /**
     * Starts fetching a route's screen without opening it, so that a navigation soon after waits
     * for nothing the network has not already begun. An unknown route or a failed fetch is ignored.
     */
    preload(url: string): void {
      try {
        void loadScreen(resolve(url)).catch(() => undefined)
      } catch {
        // an unknown route has nothing to fetch
      }
    },

    markReady,
    appShow: () => show(top()),
    appHide: () => hide(top()),
    reachBottom: () => top()?.page.run('onReachBottom'),
    /** resolves when every queued operation has run */
    settled: () => queue,
  }
}
