// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a stand-in view and the app that mounts it */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { definePage } from '../../src/runtime/page'
import type { RouteTable } from '../../src/runtime/routes'
import { createPageStack } from '../../src/runtime/stack'

// the home tab's route with a stand-in view
const routes: RouteTable = {
  index: {
    path: 'pages/index/index',
    query: {},
    title: '',
    navigationStyle: 'none',
    tab: { index: 1, text: '主页', icon: 'static/img/home.png', selectedIcon: 'static/img/home_active.png' },
  },
}
const screens = {
  index: {
    controller: async () => ({ default: definePage('index', () => ({})) }),
    view: async () => ({ default: defineComponent({ render: () => h('p', '主页') }) }),
  },
}

/** A start as the browser makes it: the page (with or without its splash), then the shell on the home tab. */
async function start(withSplash: boolean, barBehindSplash = false) {
  document.body.innerHTML = `${withSplash ? '<div id="splash"></div>' : ''}<div id="app"></div>`
  // the shell reads whether a splash covers the page when it first loads
  vi.resetModules()
  const { default: Shell } = await import('../../src/shell/Shell.vue')
  const runtime = await import('../../src/platform/web/runtime')
  const stack = createPageStack({ routes, screens, withViews: true })
  await stack.switchTab('/pages/index/index')
  createApp({ render: () => h(Shell, { stack, barBehindSplash }) }).mount('#app')
  await nextTick()
  return runtime
}

const tabBar = () => document.querySelector('.zv-tabbar')

describe('the tab bar at the start', () => {
  const frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames.length = 0
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('is drawn when the splash goes, before the frame that shows the screen and sets the first-screen mark', async () => {
    const { createWebRuntime, FIRST_SCREEN_MARK } = await start(true)
    // the home page is drawn behind the splash, its bar not yet
    expect(document.querySelector('[data-route="pages/index/index"]')?.textContent).toBe('主页')
    expect(tabBar()).toBeNull()

    createWebRuntime({ resourceVersion: '2.2.0', onQuit: () => undefined }).closeSplashscreen()
    await nextTick()
    expect(document.getElementById('splash')).toBeNull()
    expect(tabBar()?.querySelectorAll('button')).toHaveLength(4)
    expect(tabBar()?.querySelector('[aria-current="page"]')?.textContent).toBe('主页')
    // the frame has not run yet: the mark comes in the first task after it
    expect(frames).toHaveLength(1)
    expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0)
  })

  it('sets the first-screen mark in the task after that frame, and only then tells what waits for the first screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const { createWebRuntime, FIRST_SCREEN_MARK, SPLASH_CLOSED } = await start(true)
      const closed = vi.fn()
      window.addEventListener(SPLASH_CLOSED, closed)
      performance.clearMarks(FIRST_SCREEN_MARK)
      createWebRuntime({ resourceVersion: '2.2.0', onQuit: () => undefined }).closeSplashscreen()
      frames.shift()?.(0)
      expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(0)
      vi.advanceTimersToNextTimer()
      expect(performance.getEntriesByName(FIRST_SCREEN_MARK)).toHaveLength(1)
      expect(closed).not.toHaveBeenCalled()
      vi.advanceTimersToNextTimer()
      expect(closed).toHaveBeenCalledOnce()
      window.removeEventListener(SPLASH_CLOSED, closed)
    } finally {
      vi.useRealTimers()
    }
  })

  it('on a start that keeps its tab is drawn behind the splash, out of the frame that uncovers the screen', async () => {
    await start(true, true)
    expect(document.getElementById('splash')).not.toBeNull()
    expect(tabBar()?.querySelectorAll('button')).toHaveLength(4)
  })

  it('is drawn with the tab page when no splash covers it', async () => {
    await start(false)
    expect(tabBar()?.querySelectorAll('button')).toHaveLength(4)
  })
})
