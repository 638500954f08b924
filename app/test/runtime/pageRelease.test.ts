// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the stand-in views of the pages walked */
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive, watch, type App } from 'vue'
import { globalData } from '../../src/launch/globalData'
import { definePage, onShow, onUnload } from '../../src/runtime/page'
import type { RouteDef, RouteTable } from '../../src/runtime/routes'
import { createPageStack } from '../../src/runtime/stack'
import { useTimers } from '../../src/runtime/timers'
import { usePage } from '../../src/runtime/usePage'
import Shell from '../../src/shell/Shell.vue'
import { installFakes } from '../harness'

// A screen visited and left keeps nothing of itself alive: its controller, its state, its view
// and what they reach are collected once the stack has let the page go. What a page commonly
// holds on to is here: a watcher on app-wide state, a timer, a hook, a view bound to the controller.

setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/** the controllers of the pages opened, held weakly */
const opened: WeakRef<object>[] = []
/** the views mounted, held weakly through their elements */
const drawn: WeakRef<Element>[] = []

const visited = definePage('visited', () => {
  // about a page's worth of state, so that one kept would show
  const state = reactive({ rows: Array.from({ length: 200 }, (_, i) => ({ id: i, text: `第${i}题` })), shown: 0 })
  const timers = useTimers()
  timers.setInterval(() => void state.shown++, 1000)
  watch(() => globalData.isFresh, () => void state.shown++)
  onShow(() => void state.shown++)
  onUnload(() => void state.shown--)
  const controller = { state, bump: () => void state.shown++ }
  opened.push(new WeakRef(controller))
  return controller
})

const View = defineComponent({
  setup() {
    const page = usePage<{ state: { rows: { id: number; text: string }[] } }>()
    return () =>
      h(
        'ul',
        { ref: (el) => el instanceof Element && drawn.push(new WeakRef(el)) },
        page.state.rows.map((r) => h('li', { key: r.id }, r.text)),
      )
  },
})

const route = (name: string, tab?: number): RouteDef => ({
  path: `pages/${name}/${name}`,
  query: {},
  title: name,
  navigationStyle: 'default',
  tab: tab ? { index: tab, text: name, icon: '', selectedIcon: '' } : undefined,
})
const routes: RouteTable = { home: route('home', 1), visited: route('visited') }
const screens = {
  home: { controller: async () => ({ default: definePage('home', () => ({})) }), view: async () => ({ default: defineComponent({ render: () => h('p', '主页') }) }) },
  visited: { controller: async () => ({ default: visited }), view: async () => ({ default: View }) },
}

/** collected once the microtasks and timers holding the last references have run */
async function collected(refs: WeakRef<object>[]): Promise<number> {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    gc()
    if (refs.every((r) => r.deref() === undefined)) return 0
  }
  return refs.filter((r) => r.deref() !== undefined).length
}

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

describe('a page left', () => {
  it('is collected with its view, whichever way it was left', async () => {
    installFakes()
    document.body.innerHTML = '<div id="app"></div>'
    const stack = createPageStack({ routes, screens, withViews: true })
    await stack.switchTab('/pages/home/home')
    app = createApp({ render: () => h(Shell, { stack }) })
    app.mount('#app')
    for (let i = 0; i < 3; i++) {
      await stack.navigateTo('/pages/visited/visited')
      await nextTick()
      await stack.navigateBack()
      await nextTick()
    }
    // a page pushed on a page, and both left by a tab switch; one replaced by a redirect
    await stack.navigateTo('/pages/visited/visited')
    await stack.navigateTo('/pages/visited/visited')
    await nextTick()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/visited/visited')
    await stack.redirectTo('/pages/visited/visited')
    await nextTick()
    await stack.navigateBack()
    await nextTick()
    globalData.isFresh = !globalData.isFresh

    // Vue's development build keeps the components it made for three seconds, for a devtools
    // that may attach
    await new Promise((r) => setTimeout(r, 3100))
    expect(opened).toHaveLength(7)
    expect(drawn.length).toBeGreaterThanOrEqual(6)
    expect(await collected(opened), 'controllers kept').toBe(0)
    expect(await collected(drawn), 'views kept').toBe(0)
  })
})
