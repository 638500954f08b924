import { effectScope, reactive, type EffectScope, type UnwrapNestedRefs } from 'vue'

export type Query = Record<string, string>

/** The life-cycle of a page, in the order the stack calls them. */
export interface PageHooks {
  onLoad: (query: Query) => void
  onShow: () => void
  /** once, after the first render (at once in tests) */
  onReady: () => void
  onHide: () => void
  onUnload: () => void
  /** return true to consume the system back action */
  onBackPress: () => boolean | void
  onReachBottom: () => void
}

export type HookName = keyof PageHooks

export interface PageContext {
  readonly route: string
  /** the query of the address, each value decoded once */
  readonly query: Query
}

/**
 * A page controller: `setup` builds the page's state with Vue's reactivity, registers its hooks
 * with onShow(fn) and the like (composables may too), and returns the state and operations a view
 * draws and a test calls. No DOM.
 */
export interface PageDefinition<C extends object = object> {
  readonly setup: (ctx: PageContext) => C
}

export const definePage = <C extends object>(setup: (ctx: PageContext) => C): PageDefinition<C> => ({ setup })

/** The live controller: what setup returned, refs read as their values (as in a template). */
export type Controller<C extends object> = UnwrapNestedRefs<C>

/** The live controller of a page definition: `type HomePage = ControllerOf<typeof homePage>`. */
export type ControllerOf<D> = D extends PageDefinition<infer C> ? Controller<C> : never

type HookLists = { [H in HookName]: PageHooks[H][] }

/** the hooks of the page being set up right now */
let settingUp: HookLists | null = null

function register<H extends HookName>(name: H, fn: PageHooks[H]): void {
  if (!settingUp) throw new Error(`${name}() must be called while a page is being set up`)
  settingUp[name].push(fn)
}

export const onLoad = (fn: PageHooks['onLoad']) => register('onLoad', fn)
export const onShow = (fn: PageHooks['onShow']) => register('onShow', fn)
export const onReady = (fn: PageHooks['onReady']) => register('onReady', fn)
export const onHide = (fn: PageHooks['onHide']) => register('onHide', fn)
export const onUnload = (fn: PageHooks['onUnload']) => register('onUnload', fn)
export const onBackPress = (fn: PageHooks['onBackPress']) => register('onBackPress', fn)
export const onReachBottom = (fn: PageHooks['onReachBottom']) => register('onReachBottom', fn)

/** One open page: its controller, its hooks, and the effect scope its timers and watchers live in. */
export interface PageInstance<C extends object = object> {
  readonly route: string
  readonly query: Query
  readonly controller: Controller<C>
  /** stopped after onUnload: whatever was started through it ends with the page */
  readonly scope: EffectScope
  /** runs a hook's handlers in the order registered; onBackPress stops at the first that consumes */
  run<H extends HookName>(hook: H, ...args: Parameters<PageHooks[H]>): boolean
  /** onUnload, then the scope stops */
  unload(): void
}

export function instantiatePage<C extends object>(def: PageDefinition<C>, route: string, query: Query): PageInstance<C> {
  const hooks: HookLists = { onLoad: [], onShow: [], onReady: [], onHide: [], onUnload: [], onBackPress: [], onReachBottom: [] }
  const scope = effectScope(true)
  const outer = settingUp
  settingUp = hooks
  let result: C
  try {
    result = scope.run(() => def.setup({ route, query })) as C
  } finally {
    settingUp = outer
  }
  const controller = reactive(result) as Controller<C>
  let unloaded = false

  function run<H extends HookName>(hook: H, ...args: Parameters<PageHooks[H]>): boolean {
    if (unloaded) return false
    // hooks run inside the page's scope, so what they start ends with the page too
    return scope.run(() => {
      for (const fn of hooks[hook]) {
        const answer = (fn as (...a: Parameters<PageHooks[H]>) => unknown)(...args)
        if (hook === 'onBackPress' && answer === true) return true
      }
      return false
    }) ?? false
  }

  return {
    route,
    query,
    controller,
    scope,
    run,
    unload() {
      if (unloaded) return
      run('onUnload')
      unloaded = true
      scope.stop()
    },
  }
}
