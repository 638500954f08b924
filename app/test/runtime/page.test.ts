/*
 * Tests page lifetimes on a real page stack with small made-up pages. Controllers register hooks,
 * timers and watchers during set-up, the stack opens and closes the pages, and module-level
 * counters and logs show what ran and when. Fake timers drive the intervals, so a tick after
 * closing is visible as a changed count. The last suite collects faults through onPageFault to
 * show that a throwing page disturbs neither the stack nor its own other handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, watch } from 'vue'
import { onPageFault, type PageFault } from '../../src/runtime/faults'
import { definePage, onBackPress, onLoad, onShow, onUnload, type PageDefinition } from '../../src/runtime/page'
import type { RouteDef, RouteTable } from '../../src/runtime/routes'
import { createPageStack } from '../../src/runtime/stack'
import { appTimers, useTimers } from '../../src/runtime/timers'
import { installFakes } from '../harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Shared by the whole module and counted up by the ticker page, so a test must zero it before use.
 */
const ticking = { page: 0, app: 0, watched: 0, watchedFromHook: 0 }

/** A composable with a one-second clock, the way the SMS countdown and the practice clock run. */
function useTicker(scope: 'page' | 'app') {
  // The timers are obtained during set-up and only used later. That ties the page's interval to
  // the page scope even when start is called long afterwards.
  const timers = scope === 'page' ? useTimers() : appTimers()
  return { start: () => timers.setInterval(() => void ticking[scope]++, 1000) }
}

const tickerPage = definePage('ticker', () => {
  const page = useTicker('page')
  const app = useTicker('app')
  const state = reactive({ n: 0 })
  watch(() => state.n, () => void ticking.watched++)
  // hooks run in the page's scope too
  onLoad(() => void watch(() => state.n, () => void ticking.watchedFromHook++))
  // started by an operation after set-up, as a tap would: still the page's
  const start = () => {
    page.start()
    app.start()
  }
  return { state, start }
})

const order: string[] = []
function useBackGuard(name: string, consume: boolean) {
  // The name is logged before the answer is given, so the log shows which handlers were asked and
  // not only which one consumed the action.
  onBackPress(() => {
    order.push(name)
    return consume
  })
  onShow(() => void order.push(`${name}.show`))
}
/**
 * The first guard lets the action pass and the second consumes it. The third would consume it too,
 * so its absence from the log proves that the chain stopped.
 */
const guardedPage = definePage('guarded', () => {
  useBackGuard('first', false)
  useBackGuard('second', true)
  useBackGuard('third', true)
  onUnload(() => void order.push('unload'))
  return {}
})

const route = (name: string): RouteDef => ({ path: `pages/${name}/${name}`, query: {}, title: name, navigationStyle: 'default' })

/** A stack of a home tab and the given pages, each the screen of the route of its name. */
function openStack(pages: PageDefinition[] = [tickerPage, guardedPage], onChange?: () => void) {
  // home needs the tab entry because the tests reach it with switchTab, while the other pages are
  // opened with navigateTo.
  const routes: RouteTable = {
    home: { ...route('home'), tab: { index: 1, text: 'home', icon: '', selectedIcon: '' } },
    ...Object.fromEntries(pages.map((p) => [p.route, route(p.route)])),
  }
  // Both parts are async functions giving a module-like object with a default, the shape a dynamic
  // import yields.
  const screen = (def: PageDefinition) => ({ controller: async () => ({ default: def }), view: async () => ({ default: {} }) })
  const screens = Object.fromEntries([definePage('home', () => ({})), ...pages].map((p) => [p.route, screen(p)]))
  return createPageStack({ routes, screens, autoReady: true, onChange })
}

describe('a page scope', () => {
  it("ends the page's timers and watchers when it closes, while the app's countdown goes on", async () => {
    installFakes()
    ticking.page = ticking.app = ticking.watched = ticking.watchedFromHook = 0
    const stack = openStack()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/ticker/ticker')
    const page = stack.top()!.page.controller as ReturnType<typeof tickerPage.setup>
    page.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticking).toMatchObject({ page: 3, app: 3 })
    page.state.n++
    // Vue runs watchers in a later microtask. Advancing by 0 ms awaits that without adding a tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(ticking).toMatchObject({ watched: 1, watchedFromHook: 1 })

    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    // no tick of the page's countdown after it closed; the app's kept counting
    expect(ticking.page).toBe(3)
    // Three ticks before closing and five after it, one per second, make 8.
    expect(ticking.app).toBe(8)
    // The closed page's state can still be changed through the kept reference, but both watch
    // counters have to stay at 1.
    page.state.n++
    await vi.advanceTimersByTimeAsync(0)
    expect(ticking).toMatchObject({ watched: 1, watchedFromHook: 1 })
    // and nothing new starts on a closed page
    page.start()
    await vi.advanceTimersByTimeAsync(2000)
    // start also calls the app's timers, so only the page counter says anything about the closed
    // page.
    expect(ticking.page).toBe(3)
  })

  it("lets composables register hooks; a hook's handlers run in order, and the first to consume the back action ends it", async () => {
    installFakes()
    order.length = 0
    const stack = openStack()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/guarded/guarded')
    expect(order).toEqual(['first.show', 'second.show', 'third.show'])
    // Clears the show entries so that the next comparison holds the back action alone.
    order.length = 0
    expect(stack.back()).toBe('consumed')
    expect(order).toEqual(['first', 'second'])
  })

  it('refuses a hook registered outside the set-up of a page', () => {
    // A hook has no page to attach to here, so it throws at once instead of being silently lost.
    // Timers ask for less: an effect scope of some kind.
    expect(() => onShow(() => undefined)).toThrow(/while a page is being set up/)
    expect(() => useTimers()).toThrow(/needs an effect scope/)
  })
})

describe('a page that throws', () => {
  let faults: PageFault[] = []
  let restore: () => void = () => undefined
  beforeEach(() => {
    faults = []
    // onPageFault returns the function that undoes it, which afterEach calls so that one test's
    // collector does not outlive it.
    restore = onPageFault((f) => void faults.push(f))
  })
  afterEach(() => restore())

  it('is refused when its setup throws: its timers stop, the stack and the page shown stay as they were, and those told of changes still hear', async () => {
    installFakes()
    const log: string[] = []
    const broken = definePage('broken', () => {
      // The interval and the watcher are started before the throw on purpose: a failed set-up has
      // to clean up what it had already begun.
      useTimers().setInterval(() => void log.push('tick'), 1000)
      watch(() => log.length, () => void log.push('watched'))
      throw new Error('no state for you')
    })
    let changes = 0
    const stack = openStack([broken], () => void changes++)
    await stack.switchTab('/pages/home/home')
    const home = stack.top()
    // Forgets the changes made by opening home, so the 1 expected below belongs to the refused
    // navigation alone.
    changes = 0
    await expect(stack.navigateTo('/pages/broken/broken')).rejects.toMatchObject({ reason: 'setup-failed' })
    expect(stack.pages).toEqual([home])
    expect(changes).toBe(1)
    // Counting the pending timers shows that the interval was really cleared, which an empty log
    // by itself would not prove.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual([])
    expect(faults).toEqual([{ route: 'pages/broken/broken', hook: 'setup', error: new Error('no state for you') }])
    // the queue goes on
    await stack.navigateTo('/pages/broken/broken').catch(() => undefined)
    // The second attempt is rejected as well, hence the catch. A second fault shows that the
    // navigation was carried out and set-up ran again.
    expect(faults).toHaveLength(2)
  })

  it('reports a handler that throws with its route and hook, and runs the next handler and the later hooks all the same', async () => {
    installFakes()
    const log: string[] = []
    const page = definePage('shaky', () => {
      onLoad(() => {
        throw new TypeError('first onLoad')
      })
      onLoad(() => void log.push('second onLoad'))
      onShow(() => void log.push('onShow'))
      onBackPress(() => {
        throw new Error('back')
      })
      onBackPress(() => true)
      // written async, it fails after it returned
      onUnload(async () => {
        await Promise.resolve()
        throw new Error('late')
      })
      return {}
    })
    const stack = openStack([page])
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/shaky/shaky')
    expect(log).toEqual(['second onLoad', 'onShow'])
    // The first back handler throws and so gives no answer; the next one is still asked, and its
    // true consumes the action.
    expect(stack.back()).toBe('consumed')
    // Closes the page although its back handler would consume a back action, because navigateBack
    // does not ask the handlers.
    await stack.navigateBack()
    // Lets the rejected promise of onUnload settle; without this wait the last fault might not be
    // recorded yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(faults.map((f) => [f.route, f.hook, (f.error as Error).message])).toEqual([
      ['pages/shaky/shaky', 'onLoad', 'first onLoad'],
      ['pages/shaky/shaky', 'onBackPress', 'back'],
      ['pages/shaky/shaky', 'onUnload', 'late'],
    ])
  })
})
