// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a stand-in view and the app that mounts it */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { definePage, onReachBottom } from '../../src/runtime/page'
import type { RouteTable } from '../../src/runtime/routes'
import { createPageStack } from '../../src/runtime/stack'
import PageFrame from '../../src/shell/PageFrame.vue'

let reached = 0
const listPage = definePage('list', () => {
  onReachBottom(() => void reached++)
  return {}
})

const routes: RouteTable = {
  list: { path: 'pages/list/list', query: {}, title: '列表', navigationStyle: 'default', reachBottomDistance: 50 },
}
const screens = {
  list: {
    controller: async () => ({ default: listPage }),
    view: async () => ({ default: defineComponent({ render: () => h('div', { style: 'height: 3000px' }) }) }),
  },
}

describe('the page frame', () => {
  it('tells the top page once each time a scroll reaches the end of its body', async () => {
    reached = 0
    const stack = createPageStack({ routes, screens, withViews: true, autoReady: true })
    await stack.reLaunch('/pages/list/list')
    const entry = stack.top()!
    const host = document.createElement('div')
    document.body.append(host)
    createApp({ render: () => h(PageFrame, { entry, canGoBack: false, hasTabBar: false, onReachBottom: () => stack.reachBottom() }) }).mount(host)
    await nextTick()
    const body = host.querySelector<HTMLElement>('.zv-page-body')!
    // the layout a phone would give: 3000 px of content in an 800 px window
    Object.defineProperty(body, 'scrollHeight', { value: 3000 })
    Object.defineProperty(body, 'clientHeight', { value: 800 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }

    scrollTo(1000)
    expect(reached).toBe(0)
    scrollTo(2150) // within the route's 50 px of the end
    expect(reached).toBe(1)
    scrollTo(2200) // still at the end: no second report
    expect(reached).toBe(1)
    scrollTo(1200)
    scrollTo(2200)
    expect(reached).toBe(2)
  })
})
