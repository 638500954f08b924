import { getCurrentScope, markRaw, onScopeDispose, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { lazyDefault, type Lazy } from './lazy'

export interface LazyComponentOptions {
  /** the component is needed now (its sheet is open, a sign-in waits for it) */
  wanted: () => boolean
  /**
   * Its code could not be fetched while it was wanted. Give the control back here (close the
   * sheet, end the sign-in), so that the next tap, wanting it again, fetches again.
   */
  failed?: (error: unknown) => void
  /** nothing the person does will ask again (a toast waiting to show): try again after this many ms */
  retryMs?: number
}

/**
 * A component whose code loads the first time it is wanted, for a view to draw with
 * `<component :is="sheet" v-if="sheet" />`: null until it has arrived. A failed fetch is reported
 * through `failed` and forgotten, so the component loads when it is next wanted. Vue's
 * defineAsyncComponent keeps a failed component in its error state for as long as it stays
 * mounted and tells the page nothing: load every component that arrives later with this.
 */
export function useLazyComponent<C extends Component>(
  source: (() => Promise<{ default: C }>) | Lazy<C>,
  o: LazyComponentOptions,
): ShallowRef<C | null> {
  const chunk = typeof source === 'function' ? lazyDefault(source) : source
  const component: ShallowRef<C | null> = shallowRef(null)
  if (chunk.loaded) component.value = markRaw(chunk.loaded)
  let retry: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  function fetch() {
    if (component.value || stopped) return
    chunk.load().then(
      (c) => {
        if (!stopped) component.value = markRaw(c)
      },
      (error: unknown) => {
        if (stopped || !o.wanted()) return
        o.failed?.(error)
        if (o.retryMs !== undefined) retry = setTimeout(() => o.wanted() && fetch(), o.retryMs)
      },
    )
  }

  watch(o.wanted, (wanted) => wanted && fetch(), { immediate: true })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopped = true
      clearTimeout(retry)
    })
  }
  return component
}
