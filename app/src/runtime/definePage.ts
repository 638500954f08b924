import { reactive } from 'vue'

export type Query = Record<string, string>

export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  /** return true to consume the system back action */
  onBackPress?(): boolean | void
  onReachBottom?(): void
}

export type HookName = keyof PageHooks
export const hookNames: readonly HookName[] = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress', 'onReachBottom',
]

/** What every page instance knows of itself. */
export interface PageContext {
  readonly $route: string
  readonly $query: Query
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => any

export type PageOptions<D, M> = { data: () => D } & PageHooks & M & ThisType<D & M & PageContext>

export interface PageDefinition<D extends object = object, M = object> {
  readonly options: PageOptions<D, M>
}

/** The live controller of one page: its state and its bound operations, one reactive object. */
export type PageVm<D extends object = object, M = object> = D & M & PageHooks & PageContext

/** The live controller type of a page definition: `type HomePage = VmOf<typeof homePage>`. */
export type VmOf<P> = P extends PageDefinition<infer D, infer M> ? PageVm<D, M> : never

/**
 * A page controller: reactive state from `data`, named operations, lifecycle hooks.
 * No DOM: a view draws the state and calls the operations; tests call them directly.
 */
export function definePage<D extends object, M extends Record<string, Operation>>(
  options: PageOptions<D, M>,
): PageDefinition<D, M> {
  return { options }
}

export function instantiatePage<D extends object, M>(
  def: PageDefinition<D, M>,
  route: string,
  query: Query,
): PageVm<D, M> {
  const { data, ...rest } = def.options as { data: () => D } & Record<string, unknown>
  const vm = reactive({ ...data(), $route: route, $query: query }) as Record<string, unknown>
  for (const [name, value] of Object.entries(rest)) {
    if (typeof value === 'function') vm[name] = (value as Operation).bind(vm)
  }
  return vm as PageVm<D, M>
}
