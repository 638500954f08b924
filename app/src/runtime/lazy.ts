// Code that loads on first use (a screen, a sheet, the update module) can fail to arrive: offline,
// a flaky network. Every such load goes through `lazy`, which keeps only a load that succeeded, so
// the next use after a failure fetches again instead of replaying the failure.

export interface Lazy<T> {
  /** the loaded value; a failure rejects this call only, and the next call loads afresh */
  load(): Promise<T>
  /** the value once a load has succeeded */
  readonly loaded: T | undefined
}

/** Told of every failed load, whoever asked for it: the one place a failure is logged. */
export type LoadFailureListener = (error: unknown) => void

let listener: LoadFailureListener = (error) => console.warn('a part of the app could not be loaded', error)

/** Replaces where failed loads are reported (tests hear them; the browser logs them). */
export function onLoadFailure(fn: LoadFailureListener): () => void {
  const previous = listener
  listener = fn
  return () => void (listener = previous)
}

export function lazy<T>(loader: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null
  let value: T | undefined
  return {
    load() {
      pending ??= loader().then(
        (v) => (value = v),
        (error: unknown) => {
          // forgotten, so that the next use tries again
          pending = null
          listener(error)
          throw error
        },
      )
      return pending
    },
    get loaded() {
      return value
    },
  }
}

/** A module's default export, loaded on first use: `lazyDefault(() => import('./Sheet.vue'))`. */
export const lazyDefault = <T>(loader: () => Promise<{ default: T }>): Lazy<T> => lazy(() => loader().then((m) => m.default))
