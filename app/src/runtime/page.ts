import { effectScope, reactive, type EffectScope, type UnwrapNestedRefs } from 'vue'
import { reportFault } from './faults'

/** The life-cycle of a page, in the order the stack calls them. */
export interface PageHooks {
  /** the page opens; its query is the setup's */
  onLoad: () => void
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

export interface PageContext<Q = Readonly<Record<string, unknown>>> {
  /** the route's path, "pages/plan/plan" */
  readonly route: string
  /** the query, each value decoded once by the route's fields */
  readonly query: Q
}

/**
 * A page controller: `setup` builds the page's state with Vue's reactivity, registers its hooks
 * with onShow(fn) and the like (composables may too), and returns the state and operations a view
 * draws and a test calls. No DOM.
 */
export interface PageDefinition<C extends object = object, K extends string = string> {
  /** the key of the route it is the screen of */
  readonly route: K
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page reads its own route's query
  readonly setup: (ctx: PageContext<any>) => C
}

/** A setup runs to its end before the page opens: one that returns a promise does not compile. */
export type SyncSetup<C> = [C] extends [never] ? [] : [C] extends [PromiseLike<unknown>] ? [setupMustNotBeAsync: never] : []

export const definePage = <K extends string, Q, C extends object>(
  route: K,
  setup: (ctx: PageContext<Q>) => C,
  ..._sync: SyncSetup<C>
): PageDefinition<C, K> => ({ route, setup })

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
  readonly query: Readonly<Record<string, unknown>>
  readonly controller: Controller<C>
  /** stopped after onUnload: whatever was started through it ends with the page */
  readonly scope: EffectScope
  /**
   * Runs a hook's handlers in the order registered, each on its own: one that throws is reported
   * and the next still runs. onBackPress stops at the first that consumes.
   */
  run<H extends HookName>(hook: H): boolean
  /** onUnload, then the scope stops */
  unload(): void
}

/** A page whose setup threw: its scope is stopped, nothing of it stays. */
export class SetupError extends Error {
  override name = 'SetupError'
  constructor(
    readonly route: string,
    readonly error: unknown,
  ) {
    super(`the setup of "${route}" threw: ${String(error)}`)
  }
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'

export function instantiatePage<C extends object>(
  def: PageDefinition<C>,
  route: string,
  query: Readonly<Record<string, unknown>>,
): PageInstance<C> {
  const hooks: HookLists = { onLoad: [], onShow: [], onReady: [], onHide: [], onUnload: [], onBackPress: [], onReachBottom: [] }
  const scope = effectScope(true)
  const outer = settingUp
  settingUp = hooks
  let result: C
  try {
    result = scope.run(() => def.setup({ route, query })) as C
  } catch (error) {
    // whatever the setup started before it threw ends here: timers, watchers
    scope.stop()
    reportFault({ route, hook: 'setup', error })
    throw new SetupError(route, error)
  } finally {
    settingUp = outer
  }
  const controller = reactive(result) as Controller<C>
  let unloaded = false

  function call(hook: HookName, fn: () => unknown): unknown {
    try {
      const answer = fn()
      // a handler written async fails later: told all the same
      if (isThenable(answer)) answer.then(undefined, (error: unknown) => reportFault({ route, hook, error }))
      return answer
    } catch (error) {
      reportFault({ route, hook, error })
      return undefined
    }
  }

  function run<H extends HookName>(hook: H): boolean {
    if (unloaded) return false
    // hooks run inside the page's scope, so what they start ends with the page too
    return (
      scope.run(() => {
        for (const fn of hooks[hook]) {
          if (call(hook, fn) === true && hook === 'onBackPress') return true
        }
        return false
      }) ?? false
    )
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
