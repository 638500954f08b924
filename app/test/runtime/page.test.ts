/*
 * Checks that what a page starts during set-up, in its hooks or later belongs to that page and
 * ends when it closes. Pages are built with `definePage`, opened through a real page stack under
 * fake timers, and observed through the module-level `ticking` counters and `order` log. Both are
 * shared, so each test resets what it reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, watch } from 'vue'
import { definePage, onBackPress, onLoad, onShow, onUnload } from '../../src/runtime/page'
import type { RouteDef, RouteTable } from '../../src/runtime/routes'
import { createPageStack } from '../../src/runtime/stack'
import { appTimers, useTimers } from '../../src/runtime/timers'
import { installFakes } from '../harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ticking = { page: 0, app: 0, watched: 0, watchedFromHook: 0 }

/** A composable with a one-second clock, the way the SMS countdown and the practice clock run. */
function useTicker(scope: 'page' | 'app') {
  // `useTimers` ties its timers to the effect scope that is current at the call, so it must be
  // called during set-up; `appTimers` are expected to outlive the page.
  const timers = scope === 'page' ? useTimers() : appTimers()
  return { start: () => timers.setInterval(() => void ticking[scope]++, 1000) }
}

const tickerPage = definePage(() => {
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
  onBackPress(() => {
    order.push(name)
    return consume
  })
  onShow(() => void order.push(`${name}.show`))
}
/**
 * Only the second and third guards consume the back action, so a press should reach the first two
 * and stop before the third.
 */
const guardedPage = definePage(() => {
  useBackGuard('first', false)
  useBackGuard('second', true)
  useBackGuard('third', true)
  onUnload(() => void order.push('unload'))
  return {}
})

const route = (path: string, def: ReturnType<typeof definePage>): RouteDef => ({
  path,
  title: path,
  navigationStyle: 'default',
  controller: async () => ({ default: def }),
})

function openStack() {
  const routes: RouteTable = {
    'pages/home/home': { ...route('pages/home/home', definePage(() => ({}))), tab: { index: 1, text: 'home', icon: '', selectedIcon: '' } },
    'pages/ticker/ticker': route('pages/ticker/ticker', tickerPage),
    'pages/guarded/guarded': route('pages/guarded/guarded', guardedPage),
  }
  return createPageStack({ routes, autoReady: true })
}

describe('a page scope', () => {
  it("ends the page's timers and watchers when it closes, while the app's countdown goes on", async () => {
    installFakes()
    ticking.page = ticking.app = ticking.watched = ticking.watchedFromHook = 0
    const stack = openStack()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/ticker/ticker')
    // Kept in a variable because after `navigateBack` the top of the stack is the home page, and
    // the closed page must still be reachable.
    const page = stack.top()!.page.controller as ReturnType<typeof tickerPage.setup>
    page.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(ticking).toMatchObject({ page: 3, app: 3 })
    page.state.n++
    // Vue batches watcher callbacks into a microtask; advancing by zero lets them run without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(ticking).toMatchObject({ watched: 1, watchedFromHook: 1 })

    await stack.navigateBack()
    await vi.advanceTimersByTimeAsync(5000)
    // no tick of the page's countdown after it closed; the app's kept counting
    expect(ticking.page).toBe(3)
    // Three ticks before the page closed plus five after it.
    expect(ticking.app).toBe(8)
    // The state object is still reactive after closing, so an unchanged count shows that the
    // watchers themselves were stopped.
    page.state.n++
    await vi.advanceTimersByTimeAsync(0)
    expect(ticking).toMatchObject({ watched: 1, watchedFromHook: 1 })
    // and nothing new starts on a closed page
    page.start()
    // `start` sets off another app interval as well, so only the page's counter is compared here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ticking.page).toBe(3)
  })

  it("lets composables register hooks; a hook's handlers run in order, and the first to consume the back action ends it", async () => {
    installFakes()
    order.length = 0
    const stack = openStack()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/guarded/guarded')
    expect(order).toEqual(['first.show', 'second.show', 'third.show'])
    // Drops the `show` entries, so the next comparison holds back handlers only.
    order.length = 0
    expect(stack.back()).toBe('consumed')
    expect(order).toEqual(['first', 'second'])
  })

  it('refuses a hook registered outside the set-up of a page', () => {
    expect(() => onShow(() => undefined)).toThrow(/while a page is being set up/)
    // A test body has no effect scope of its own, so `useTimers` has nothing to attach to and must
    // throw.
    expect(() => useTimers()).toThrow(/needs an effect scope/)
  })
})
