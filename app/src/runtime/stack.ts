import { markRaw, shallowReactive, type Component } from 'vue'
import { instantiatePage, type PageDefinition, type PageVm, type Query } from './definePage'
import { NavigationError, parseUrl, type RouteDef, type RouteTable } from './routes'

/** An empty controller for routes whose screen is not built yet. */
const emptyPage: PageDefinition = { options: { data: () => ({}) } }

export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly def: RouteDef
  /** the address as opened, for the address bar */
  readonly url: string
  readonly query: Query
  readonly vm: PageVm
  readonly view: Component | null
  title: string
  ready: boolean
}

export interface StackOptions {
  routes: RouteTable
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

/**
 * The page stack: push, redirect, tab switch, relaunch and back, with the lifecycle hooks in
 * order. Operations run one after another (screens load lazily), each returning when done.
 */
export function createPageStack(options: StackOptions) {
  const { routes } = options
  const pages = shallowReactive<PageEntry[]>([])
  /** tab pages are built once and kept until a relaunch */
  const tabs = new Map<string, PageEntry>()
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()

  const top = () => pages[pages.length - 1]
  const call = (entry: PageEntry | undefined, hook: 'onShow' | 'onHide' | 'onUnload' | 'onReady' | 'onReachBottom') =>
    entry?.vm[hook]?.()

  function resolve(url: string): { def: RouteDef; route: string; query: Query; url: string } {
    const { route, query } = parseUrl(url)
    const def = routes[route]
    if (!def) throw new NavigationError(`Unknown page route "${route}"`)
    return { def, route, query, url: url.replace(/^#?\/?/, '') }
  }

  async function build(target: ReturnType<typeof resolve>): Promise<PageEntry> {
    const [controller, view] = await Promise.all([
      target.def.controller ? target.def.controller().then((m) => m.default) : emptyPage,
      options.withViews && target.def.view ? target.def.view().then((m) => markRaw(m.default)) : null,
    ])
    const vm = instantiatePage(controller, target.route, target.query)
    // shallow: title and ready redraw the shell; vm is reactive already, view must stay raw
    return shallowReactive({ id: nextId++, route: target.route, def: target.def, url: target.url, query: target.query, vm, view, title: target.def.title, ready: false })
  }

  function open(entry: PageEntry) {
    entry.vm.onLoad?.(entry.query)
    entry.vm.onShow?.()
    if (options.autoReady) markReady(entry)
  }

  function markReady(entry: PageEntry) {
    if (entry.ready) return
    entry.ready = true
    entry.vm.onReady?.()
  }

  function changed() {
    options.onChange?.(top())
  }

  /** Checks the address now, so that a bad route is refused at the call, then runs in order. */
  function enqueue(name: NavOp, url: string, kind: 'tab' | 'page' | 'any', op: (t: ReturnType<typeof resolve>) => Promise<void>): Promise<void> {
    options.onNavigate?.(name, url)
    const target = resolve(url)
    if (kind === 'tab' && !target.def.tab) throw new NavigationError(`"${target.route}" is not a tab page`)
    if (kind === 'page' && target.def.tab) throw new NavigationError(`"${target.route}" is a tab page: switch to it`)
    const run = queue.then(() => op(target)).then(changed)
    queue = run.catch(() => undefined)
    return run
  }

  return {
    pages,
    top,
    getCurrentPages: (): readonly PageEntry[] => [...pages],

    navigateTo(url: string) {
      return enqueue('navigateTo', url, 'page', async (t) => {
        const entry = await build(t)
        call(top(), 'onHide')
        pages.push(entry)
        open(entry)
      })
    },

    redirectTo(url: string) {
      return enqueue('redirectTo', url, 'page', async (t) => {
        const entry = await build(t)
        const old = top()
        if (old && !old.def.tab) {
          pages.pop()
          call(old, 'onUnload')
        } else call(old, 'onHide')
        pages.push(entry)
        open(entry)
      })
    },

    switchTab(url: string) {
      return enqueue('switchTab', url, 'tab', async (t) => {
        const existing = tabs.get(t.route)
        const entry = existing ?? (await build(t))
        const old = top()
        // every page above the tabs goes; the previous tab is kept, hidden
        while (pages.length && !pages[pages.length - 1].def.tab) call(pages.pop(), 'onUnload')
        if (old?.def.tab && old !== entry) call(old, 'onHide')
        pages.splice(0, pages.length, entry)
        if (existing) {
          if (old !== entry) entry.vm.onShow?.()
        } else {
          tabs.set(t.route, entry)
          open(entry)
        }
      })
    },

    reLaunch(url: string) {
      return enqueue('reLaunch', url, 'any', async (t) => {
        const entry = await build(t)
        const kept = new Set([...pages, ...tabs.values()])
        pages.splice(0, pages.length)
        tabs.clear()
        for (const old of kept) old.vm.onUnload?.()
        if (entry.def.tab) tabs.set(t.route, entry)
        pages.push(entry)
        open(entry)
      })
    },

    navigateBack(delta = 1) {
      options.onNavigate?.('navigateBack', String(delta))
      const run = queue.then(() => {
        if (pages.length <= 1) throw new NavigationError('navigateBack: no page to go back to')
        const keep = Math.max(1, pages.length - Math.max(1, delta))
        while (pages.length > keep) call(pages.pop(), 'onUnload')
        top()?.vm.onShow?.()
      }).then(changed)
      queue = run.catch(() => undefined)
      return run
    },

    /** The system back action: the top page may consume it; on the last page the app is left. */
    back(): BackOutcome {
      const current = top()
      if (current?.vm.onBackPress?.() === true) return 'consumed'
      if (pages.length <= 1) return 'exit'
      void this.navigateBack(1)
      return 'popped'
    },

    setTitle(title: string) {
      const current = top()
      if (current) current.title = title
      changed()
    },

    markReady,
    appShow: () => call(top(), 'onShow'),
    appHide: () => call(top(), 'onHide'),
    reachBottom: () => call(top(), 'onReachBottom'),
    /** resolves when every queued operation has run */
    settled: () => queue,
  }
}
