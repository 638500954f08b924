/*
 * Tests the page stack's navigation, the hooks it runs on pages, and the parsing of page
 * addresses. Recording pages write each lifecycle hook into a log, so a test can navigate and then
 * compare the exact order of calls, the routes left on the stack and the state each page kept. The
 * last block turns to the app's real route table and to parseUrl.
 */
import { describe, expect, it } from 'vitest'
import { definePage } from '../src/runtime/definePage'
import { NavigationError, parseUrl, type RouteTable } from '../src/runtime/routes'
import { createPageStack } from '../src/runtime/stack'
import { routes as appRoutes } from '../src/pages'

/** A route table of recording pages: every hook writes "<route>.<hook>" into the log. */
function recordingRoutes(log: string[]): RouteTable {
  // Builds the shape a dynamic import of a page module would give, with the page under `default`.
  const page = (name: string, backPress = false) => ({
    default: definePage({
      // A function, so that each instance gets its own counter and query; one shared object would
      // mix up two pages of the same route.
      data: () => ({ counter: 0, query: {} as Record<string, string> }),
      // Written as a method because it needs `this`, the page instance; the arrow hooks below only
      // use `log` and `name`.
      onLoad(query) {
        this.query = query
        log.push(`${name}.onLoad`)
      },
      // `void` discards the new length that push returns, so the hook gives back undefined.
      onShow: () => void log.push(`${name}.onShow`),
      onReady: () => void log.push(`${name}.onReady`),
      onHide: () => void log.push(`${name}.onHide`),
      onUnload: () => void log.push(`${name}.onUnload`),
      // True tells the stack that the page has dealt with the back action itself; of these routes
      // only the sheet does so.
      onBackPress: () => backPress,
      bump() {
        this.counter++
      },
    }),
  })
  // The tab index must start at 1, since 0 would be falsy and yield a plain page.
  const def = (path: string, name: string, tab?: number, backPress = false) => ({
    path,
    title: name,
    navigationStyle: 'default' as const,
    tab: tab ? { index: tab, text: name, icon: '', selectedIcon: '' } : undefined,
    controller: async () => page(name, backPress),
  })
  return {
    'pages/home/home': def('pages/home/home', 'home', 1),
    'pages/me/me': def('pages/me/me', 'me', 2),
    'pages/a/a': def('pages/a/a', 'a'),
    'pages/b/b': def('pages/b/b', 'b'),
    'pages/sheet/sheet': def('pages/sheet/sheet', 'sheet', undefined, true),
  }
}

interface RecordingVm {
  counter: number
  query: Record<string, string>
  bump(): void
}
/**
 * The stack types a page's instance as unknown, so the cast gives the tests access to the
 * recording fields. The entry must exist.
 */
const vm = (entry: { vm: unknown } | undefined) => entry!.vm as RecordingVm

function setup() {
  const log: string[] = []
  // With autoReady, onReady runs although these routes have no view to mount.
  const stack = createPageStack({ routes: recordingRoutes(log), autoReady: true })
  // Takes the middle part of the path: pages/a/a becomes "a".
  const routesOf = () => stack.pages.map((p) => p.route.split('/')[1])
  return { log, stack, routesOf }
}

describe('page stack', () => {
  it('runs the hooks in order for push, redirect and back', async () => {
    const { log, stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a?x=1')
    await stack.redirectTo('pages/b/b')
    await stack.navigateBack()
    // A push hides the page below without unloading it, so the way back runs its onShow but not
    // onLoad. A redirect unloads the old page before the new one loads, with no onHide, and does
    // not wake the page underneath.
    expect(log).toEqual([
      'home.onLoad', 'home.onShow', 'home.onReady',
      'home.onHide', 'a.onLoad', 'a.onShow', 'a.onReady',
      'a.onUnload', 'b.onLoad', 'b.onShow', 'b.onReady',
      'b.onUnload', 'home.onShow',
    ])
    expect(routesOf()).toEqual(['home'])
  })

  it('keeps two instances of one route apart, and the page below keeps its state', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a?n=1')
    vm(stack.top()).bump()
    await stack.navigateTo('/pages/a/a?n=2')
    const [, first, second] = stack.pages
    expect(vm(first).counter).toBe(1)
    expect(vm(second).counter).toBe(0)
    expect(first.id).not.toBe(second.id)
    await stack.navigateBack()
    // toBe checks identity: the page below is the same instance, not a rebuilt one.
    expect(stack.top()!.vm).toBe(first.vm)
  })

  // Switching tabs unloads the plain pages on top but keeps tab pages alive off the stack, hence
  // home's counter is still 1 on return. A relaunch drops the kept tabs as well: home loads a
  // second time with counter 0.
  it('builds a tab page once and keeps it until a relaunch', async () => {
    const { log, stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    vm(stack.top()).bump()
    await stack.navigateTo('/pages/a/a')
    await stack.switchTab('/pages/me/me')
    expect(routesOf()).toEqual(['me'])
    expect(log).toContain('a.onUnload')
    await stack.switchTab('/pages/home/home')
    expect(vm(stack.top()).counter).toBe(1)
    expect(log.filter((l) => l === 'home.onLoad')).toHaveLength(1)
    await stack.reLaunch('/pages/home/home')
    expect(vm(stack.top()).counter).toBe(0)
    expect(log.filter((l) => l === 'home.onLoad')).toHaveLength(2)
    expect(log).toContain('me.onUnload')
  })

  it('relaunch unloads every page and opens one', async () => {
    const { stack, routesOf, log } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    log.length = 0
    await stack.reLaunch('/pages/a/a')
    expect(routesOf()).toEqual(['a'])
    // Sorting leaves the order among the three unloads open, but all of them must come before the
    // first hook of the new page.
    expect(log.slice(0, 3).sort()).toEqual(['a.onUnload', 'b.onUnload', 'home.onUnload'])
  })

  it('navigateBack with a delta beyond the stack stops at the first page', async () => {
    const { stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    // Three pages are open, so a delta of 5 is cut down to 2.
    await stack.navigateBack(5)
    expect(routesOf()).toEqual(['home'])
  })

  // These refusals are thrown by the call itself, not delivered as a rejected promise, so the
  // caller sees them without awaiting. The stack stays empty.
  it.each([
    ['an unknown route', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('/pages/nope/nope'), /Unknown page route "pages\/nope\/nope"/],
    ['a push of a tab page', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('/pages/home/home'), /is a tab page/],
    ['a tab switch to a plain page', (s: ReturnType<typeof setup>['stack']) => s.switchTab('/pages/a/a'), /not a tab page/],
  ])('refuses %s at the call', (_n, call, message) => {
    const { stack } = setup()
    expect(() => call(stack)).toThrow(NavigationError)
    expect(() => call(stack)).toThrow(message)
    expect(stack.pages).toHaveLength(0)
  })

  it('refuses to go back from the last page', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/home/home')
    // Unlike the refusals above, this one arrives as a rejection. The push that follows proves
    // that a failed step does not block later navigation.
    await expect(stack.navigateBack()).rejects.toThrow(/no page to go back to/)
    await stack.navigateTo('/pages/a/a')
    expect(stack.pages).toHaveLength(2)
  })

  // The answer of back() comes at once, so the caller can act on it immediately: "exit" leaves the
  // stack as it is, "consumed" keeps the page open. After "popped" the removal may still be under
  // way, so settled() has to be awaited before looking at the stack.
  it('lets the top page consume the system back action; on the last page the app is left', async () => {
    const { stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    expect(stack.back()).toBe('exit')
    await stack.navigateTo('/pages/sheet/sheet')
    expect(stack.back()).toBe('consumed')
    expect(routesOf()).toEqual(['home', 'sheet'])
    await stack.redirectTo('/pages/a/a')
    expect(stack.back()).toBe('popped')
    await stack.settled()
    expect(routesOf()).toEqual(['home'])
  })

  it('hands onLoad the query, decoded once', async () => {
    const { stack } = setup()
    const list = encodeURIComponent(JSON.stringify([{ id: 1 }]))
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo(`/pages/a/a?cid=12&myAnswerList=${list}&flag`)
    // The query is decoded, and a key without "=" becomes an empty string. The entry's url keeps
    // the encoded text and loses only the leading slash.
    expect(vm(stack.top()).query).toEqual({ cid: '12', myAnswerList: '[{"id":1}]', flag: '' })
    expect(stack.top()!.url).toBe(`pages/a/a?cid=12&myAnswerList=${list}&flag`)
  })
})

describe('route table', () => {
  it('opens a route whose screen is not built yet as an empty page under its title', async () => {
    const stack = createPageStack({ routes: appRoutes, autoReady: true })
    await stack.reLaunch('/pages/ranking/ranking')
    expect(stack.top()).toMatchObject({ route: 'pages/ranking/ranking', title: '本周排行榜' })
    // Names starting with "$" are left out, so the list shows that the page brings no data or
    // methods of its own.
    expect(Object.keys(stack.top()!.vm).filter((k) => !k.startsWith('$'))).toEqual([])
  })

  it('has the four tabs in order, and the first page is a tab', () => {
    // Sorted by tab index, so the test does not depend on the order in which the table lists its
    // routes.
    const tabs = Object.values(appRoutes).filter((r) => r.tab).sort((a, b) => a.tab!.index - b.tab!.index)
    expect(tabs.map((r) => [r.path, r.tab!.text])).toEqual([
      ['pages/index/index', '主页'],
      ['pages/teacher/teacher', '课程'],
      ['pages/plan/plan', '我的学习'],
      ['pages/account/account', '个人中心'],
    ])
  })

  // Only the first "?" ends the route and only the first "=" ends a key, so an address as value
  // survives whole. %E4 alone is an incomplete UTF-8 sequence on which decodeURIComponent throws;
  // the raw text is kept instead.
  it.each([
    ['pages/a/a?x=1&y=%E4%B8%AD', 'pages/a/a', { x: '1', y: '中' }],
    ['/pages/a/a', 'pages/a/a', {}],
    ['#/pages/a/a?bad=%E4', 'pages/a/a', { bad: '%E4' }],
    ['pages/a/a?u=https://x.y/?a=b', 'pages/a/a', { u: 'https://x.y/?a=b' }],
  ])('parseUrl(%s)', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
