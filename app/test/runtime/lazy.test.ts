/*
 * Checks how code loaded on demand behaves when its fetch fails: `lazy` on its own first, then
 * `useLazyComponent`, which loads while its `wanted` condition holds. `flakyLoader` supplies both
 * with a loader whose network can be switched on mid-test and which counts its fetches. Each test
 * registers a failure listener and leaves its undo function in `restore`, which runs after the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { lazy, onLoadFailure } from '../../src/runtime/lazy'
import { useLazyComponent } from '../../src/runtime/useLazyComponent'

/** A loader whose fetches fail while `offline` is set, as a dynamic import does without a network. */
function flakyLoader<T>(value: T) {
  const net = { offline: true, fetches: 0 }
  const loader = vi.fn(async () => {
    // Counted before the outcome is known, so failed fetches are included.
    net.fetches++
    await Promise.resolve()
    if (net.offline) throw new TypeError('Failed to fetch dynamically imported module')
    return { default: value }
  })
  return { net, loader }
}

let restore: () => void = () => undefined
afterEach(() => restore())

/**
 * Lets the loader's promise and the handlers chained to it settle, then Vue's queued watchers. It
 * relies on promises alone, so it also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

describe('lazy', () => {
  it('forgets a failed load, so the next use fetches again, and keeps one that arrived', async () => {
    const failures: unknown[] = []
    restore = onLoadFailure((e) => failures.push(e))
    const { net, loader } = flakyLoader('sheet')
    const chunk = lazy(loader)
    await expect(chunk.load()).rejects.toThrow('Failed to fetch')
    expect(chunk.loaded).toBeUndefined()
    net.offline = false
    await expect(chunk.load()).resolves.toEqual({ default: 'sheet' })
    await chunk.load()
    // Three calls, two fetches: the first fails and is forgotten, the second succeeds, and the
    // third is served from the kept module.
    expect(net.fetches).toBe(2)
    expect(chunk.loaded).toEqual({ default: 'sheet' })
    expect(failures).toHaveLength(1)
  })

  it('shares one fetch between uses that overlap', async () => {
    restore = onLoadFailure(() => undefined)
    const { net, loader } = flakyLoader('x')
    net.offline = false
    const chunk = lazy(loader)
    // Both calls are made before the loader can settle, so the second has to join the first.
    await Promise.all([chunk.load(), chunk.load()])
    expect(loader).toHaveBeenCalledTimes(1)
  })
})

describe('useLazyComponent', () => {
  const Sheet = { name: 'Sheet', render: () => null }

  it('gives the control back when the code fails to load, and loads when it is next wanted', async () => {
    restore = onLoadFailure(() => undefined)
    const { net, loader } = flakyLoader(Sheet)
    const host = reactive({ open: false })
    const failed = vi.fn(() => void (host.open = false))
    // Gives the composable an owner outside any component; stopping the scope at the end disposes
    // of its effects.
    const scope = effectScope()
    const sheet = scope.run(() => useLazyComponent(loader, { wanted: () => host.open, failed }))!
    expect(loader).not.toHaveBeenCalled()

    // Opening starts a load that fails, and `failed` sets the flag back to false. Without that
    // reset the later `host.open = true` would write an equal value, which triggers nothing in
    // Vue, and no second load would start.
    host.open = true
    await flush()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(host.open).toBe(false)
    expect(sheet.value).toBeNull()

    net.offline = false
    host.open = true
    await flush()
    expect(sheet.value).toBe(Sheet)
    expect(failed).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('retries by itself while it is still wanted when nothing else would ask again', async () => {
    vi.useFakeTimers()
    restore = onLoadFailure(() => undefined)
    const { net, loader } = flakyLoader(Sheet)
    const scope = effectScope()
    // `wanted` never changes here, so only the retry after 2000 ms can cause the second fetch. The
    // fake clock is installed beforehand so that it governs that timer.
    const layer = scope.run(() => useLazyComponent(loader, { wanted: () => true, retryMs: 2000 }))!
    await flush()
    expect(loader).toHaveBeenCalledTimes(1)
    net.offline = false
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(layer.value).toBe(Sheet)
    scope.stop()
    vi.useRealTimers()
  })

  it('does not report a failure once nothing wants the component any more', async () => {
    restore = onLoadFailure(() => undefined)
    const { loader } = flakyLoader(Sheet)
    const host = reactive({ open: true })
    const failed = vi.fn()
    const scope = effectScope()
    scope.run(() => useLazyComponent(loader, { wanted: () => host.open, failed }))
    // Withdrawn while the first load is still pending; the rejection arrives during `flush`, when
    // nobody is waiting for it.
    host.open = false
    await flush()
    expect(failed).not.toHaveBeenCalled()
    scope.stop()
  })
})
