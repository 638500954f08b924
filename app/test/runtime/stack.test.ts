import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { NavigationError } from '../../src/platform/ports/nav'
import { routes as appRoutes, tabRoutes } from '../../src/routes'
import { definePage, onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '../../src/runtime/page'
import { int, text } from '../../src/runtime/query'
import { parseUrl, type RouteDef, type RouteTable, type Screen } from '../../src/runtime/routes'
import { onLoadFailure } from '../../src/runtime/lazy'
import { createPageStack, type PageEntry } from '../../src/runtime/stack'

/** A recording page: every hook writes "<name>.<hook>" into the log. */
const recordingPage = (log: string[], name: string, backPress = false) =>
  definePage(name, ({ query }) => {
    // Created inside setup, so two pages of one route each get their own counter. The query is
    // kept here so that a test can read back what setup was handed.
    const state = reactive({ counter: 0, query })
    onLoad(() => void log.push(`${name}.onLoad`))
    onShow(() => void log.push(`${name}.onShow`))
    onReady(() => void log.push(`${name}.onReady`))
    onHide(() => void log.push(`${name}.onHide`))
    onUnload(() => void log.push(`${name}.onUnload`))
    // True means the page consumes the system back action and stays; false lets the stack pop it.
    onBackPress(() => backPress)
    return {
      state,
      bump() {
        state.counter++
      },
    }
  })

/**
 * Derived from what setup returns, so a member added to the controller above reaches the tests'
 * types without a second declaration.
 */
type RecordingPage = ReturnType<ReturnType<typeof recordingPage>['setup']>

/**
 * The tab index is tested for truthiness, so tabs count from 1: an index of 0 would give a plain
 * page, just like leaving it out.
 */
const route = (name: string, tab?: number, query: RouteDef['query'] = {}): RouteDef => ({
  path: `pages/${name}/${name}`,
  query,
  title: name,
  navigationStyle: 'default',
  tab: tab ? { index: tab, text: name, icon: '', selectedIcon: '' } : undefined,
})

// "a" reads three fields of its query
const recordingTable: RouteTable = {
  home: route('home', 1),
  me: route('me', 2),
  a: route('a', undefined, { cid: int.optional(), myAnswerList: text.optional(), flag: text.optional(), n: int.optional() }),
  b: route('b'),
  sheet: route('sheet'),
}

/** The screens of the recording table; `delays` makes a route's screen load that many ms late. */
function recordingScreens(log: string[], delays: Record<string, number> = {}): Record<string, Screen> {
  // Only the controller is delayed. Each load builds a new page definition, but all of them write
  // to the same log.
  const screen = (name: string, backPress = false): Screen => ({
    controller: async () => {
      // Even with no delay given, the load waits for a timer, so no screen arrives in the same
      // turn it was asked for.
      await new Promise((r) => setTimeout(r, delays[name] ?? 0))
      return { default: recordingPage(log, name, backPress) }
    },
    // An empty component is enough, because the stacks built on these screens are not given
    // withViews.
    view: async () => ({ default: {} }),
  })
  return { home: screen('home'), me: screen('me'), a: screen('a'), b: screen('b'), sheet: screen('sheet', true) }
}

/**
 * The cast and the non-null assertion check nothing at run time: an undefined entry throws here,
 * and a page of another kind would pass unnoticed.
 */
const vm = (entry: PageEntry | undefined) => entry!.page.controller as RecordingPage

/**
 * With autoReady the stack reports readiness itself, so onReady shows in the log though nothing
 * renders. The log handed back is the very array the pages write to.
 */
function setup(delays: Record<string, number> = {}) {
  const log: string[] = []
  const stack = createPageStack({ routes: recordingTable, screens: recordingScreens(log, delays), autoReady: true })
  // Takes the middle part of the path: "pages/home/home" gives "home".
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
    // A redirect unloads the old page before the new one loads, with no onHide for it and no
    // onShow for the page below. Going back shows home again without a second onLoad or onReady.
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
    // The skipped first entry is home; the other two are both of route "a".
    const [, first, second] = stack.pages
    expect(vm(first).state.counter).toBe(1)
    expect(vm(second).state.counter).toBe(0)
    expect(first!.id).not.toBe(second!.id)
    await stack.navigateBack()
    // Identity, not equality: the page below must be the same object, not one rebuilt with similar
    // state.
    expect(stack.top()!.page).toBe(first!.page)
  })

  it('switching tabs hides the tab left and shows a kept tab again, without loading it twice', async () => {
    const { log, stack } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.switchTab('/pages/me/me')
    await stack.switchTab('/pages/home/home')
    expect(log).toEqual([
      'home.onLoad', 'home.onShow', 'home.onReady',
      'home.onHide', 'me.onLoad', 'me.onShow', 'me.onReady',
      'me.onHide', 'home.onShow',
    ])
  })

  it('switching tabs from a page above a tab unloads the page and hides nothing twice', async () => {
    const { log, stack } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a')
    // Emptied in place, since the page hooks hold this same array; a new array would never receive
    // their entries.
    log.length = 0
    await stack.switchTab('/pages/home/home')
    // Home was already hidden when "a" was pushed, so the switch must not log a second
    // home.onHide.
    expect(log).toEqual(['a.onUnload', 'home.onShow'])
    log.length = 0
    await stack.switchTab('/pages/home/home')
    // already showing: nothing to do
    expect(log).toEqual([])
  })

  it('runs navigations one after another, in the order asked, even when an earlier screen loads slowly', async () => {
    const { log, stack, routesOf } = setup({ a: 30 })
    await stack.switchTab('/pages/home/home')
    log.length = 0
    // Deliberately not awaited: the second navigation is asked for while the first still waits its
    // 30 ms. Without a queue "b", which has no delay, would open first.
    const slow = stack.navigateTo('/pages/a/a')
    const fast = stack.navigateTo('/pages/b/b')
    await Promise.all([slow, fast])
    expect(routesOf()).toEqual(['home', 'a', 'b'])
    expect(log).toEqual([
      'home.onHide', 'a.onLoad', 'a.onShow', 'a.onReady',
      'a.onHide', 'b.onLoad', 'b.onShow', 'b.onReady',
    ])
  })

  it('calls onReady once per page, however often the shell reports a render', async () => {
    const log: string[] = []
    // Built without autoReady, so onReady runs only once markReady is called for the page.
    const stack = createPageStack({ routes: recordingTable, screens: recordingScreens(log) })
    await stack.switchTab('/pages/home/home')
    expect(log).toEqual(['home.onLoad', 'home.onShow'])
    const home = stack.top()!
    stack.markReady(home)
    stack.markReady(home)
    await stack.navigateTo('/pages/a/a')
    await stack.navigateBack()
    // This report comes after home was hidden and shown again, which must not make it ready a
    // second time.
    stack.markReady(home)
    expect(log.filter((l) => l === 'home.onReady')).toHaveLength(1)
  })

  it('builds a tab page once and keeps it until a relaunch', async () => {
    const { log, stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    vm(stack.top()).bump()
    await stack.navigateTo('/pages/a/a')
    await stack.switchTab('/pages/me/me')
    // The pages list holds only the tab now showing. Home is kept outside it, while "a" is
    // unloaded for good.
    expect(routesOf()).toEqual(['me'])
    expect(log).toContain('a.onUnload')
    await stack.switchTab('/pages/home/home')
    // The bump made before leaving survives, so the kept page came back rather than a new one.
    expect(vm(stack.top()).state.counter).toBe(1)
    expect(log.filter((l) => l === 'home.onLoad')).toHaveLength(1)
    await stack.reLaunch('/pages/home/home')
    expect(vm(stack.top()).state.counter).toBe(0)
    // One load for the first visit and one for the relaunch, which also unloads "me" although that
    // tab was not showing.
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
    // Sorted because the order among the three unloads is left open. Taking the first three
    // entries still proves that they all come before the new page's hooks.
    expect(log.slice(0, 3).sort()).toEqual(['a.onUnload', 'b.onUnload', 'home.onUnload'])
  })

  it('navigateBack with a delta beyond the stack stops at the first page', async () => {
    const { stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    // Three pages are open, so at most two can be popped; the excess is dropped rather than
    // refused.
    await stack.navigateBack(5)
    expect(routesOf()).toEqual(['home'])
  })

  it.each([
    ['an unknown route', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('/pages/nope/nope'), 'unknown-route'],
    ['a prototype name as a route', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('/constructor'), 'unknown-route'],
    ['a push of a tab page', (s: ReturnType<typeof setup>['stack']) => s.navigateTo('/pages/home/home'), 'tab-route'],
    ['a redirect to a tab page', (s: ReturnType<typeof setup>['stack']) => s.redirectTo('/pages/me/me'), 'tab-route'],
    ['a tab switch to a plain page', (s: ReturnType<typeof setup>['stack']) => s.switchTab('/pages/a/a'), 'not-a-tab'],
  ])('refuses %s with its reason, and changes nothing', async (_n, call, reason) => {
    const { stack } = setup()
    // The promise is kept so that both expectations look at one refusal; calling twice would
    // navigate twice.
    const refused = call(stack)
    await expect(refused).rejects.toBeInstanceOf(NavigationError)
    await expect(refused).rejects.toMatchObject({ reason })
    await stack.settled()
    expect(stack.pages).toHaveLength(0)
  })

  it('refuses to go back from the last page', async () => {
    const { stack } = setup()
    await stack.switchTab('/pages/home/home')
    await expect(stack.navigateBack()).rejects.toMatchObject({ reason: 'no-page-behind', message: expect.stringMatching(/no page to go back to/) })
    // The refusal above must not block the queue, so a normal push has to work afterwards.
    await stack.navigateTo('/pages/a/a')
    expect(stack.pages).toHaveLength(2)
  })

  it('lets the top page consume the system back action; on the last page the app is left', async () => {
    const { stack, routesOf } = setup()
    await stack.switchTab('/pages/home/home')
    // The answer comes back synchronously, so the caller learns at once whether the app should be
    // left.
    expect(stack.back()).toBe('exit')
    await stack.navigateTo('/pages/sheet/sheet')
    expect(stack.back()).toBe('consumed')
    expect(routesOf()).toEqual(['home', 'sheet'])
    // Replaces the sheet, which consumes the back action, with a page whose onBackPress returns
    // false.
    await stack.redirectTo('/pages/a/a')
    expect(stack.back()).toBe('popped')
    // "popped" is returned before the page is gone; the list can be read only once the queue has
    // settled.
    await stack.settled()
    expect(routesOf()).toEqual(['home'])
  })

  it('hands setup the query, decoded once by the route\'s fields; a field the route has not is left out', async () => {
    const { stack } = setup()
    const list = encodeURIComponent(JSON.stringify([{ id: 1 }]))
    await stack.switchTab('/pages/home/home')
    await stack.navigateTo(`/pages/a/a?cid=12&myAnswerList=${list}&flag&other=1`)
    // The int field turns "12" into a number, the text field stays a JSON string, and a bare
    // "flag" reads as empty text. The absent "n" may be missing or undefined, as toEqual treats
    // both alike.
    expect(vm(stack.top()).state.query).toEqual({ cid: 12, myAnswerList: '[{"id":1}]', flag: '' })
    // The address is kept as asked, still encoded and with the unknown field, but without its
    // leading slash.
    expect(stack.top()!.url).toBe(`pages/a/a?cid=12&myAnswerList=${list}&flag&other=1`)
  })
})

describe('screens whose code cannot be fetched', () => {
  let quiet: () => void = () => undefined
  // A handler that does nothing is registered for each test; the function returned is kept so that
  // afterEach can call it.
  beforeEach(() => (quiet = onLoadFailure(() => undefined)))
  afterEach(() => quiet())

  /** a route table whose screen "a" fails to arrive while `net.offline` is set */
  function flaky() {
    const log: string[] = []
    // An object rather than two variables, so that a test can go online after the stack is built
    // and still read the live count.
    const net = { offline: true, fetches: 0 }
    const page = recordingPage(log, 'a')
    const screens = recordingScreens(log)
    screens.a!.controller = async () => {
      // Counted before the failure, so failed tries are included.
      net.fetches++
      if (net.offline) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: page }
    }
    const stack = createPageStack({ routes: recordingTable, screens, autoReady: true })
    return { log, net, stack, routesOf: () => stack.pages.map((p) => p.route.split('/')[1]) }
  }

  it.each([
    ['a push', (s: ReturnType<typeof flaky>['stack']) => s.navigateTo('/pages/a/a')],
    ['a redirect', (s: ReturnType<typeof flaky>['stack']) => s.redirectTo('/pages/a/a')],
    ['a relaunch', (s: ReturnType<typeof flaky>['stack']) => s.reLaunch('/pages/a/a')],
  ])('refuses %s with "load-failed", keeps the page shown, and the next try fetches again', async (_n, open) => {
    const { net, stack, routesOf, log } = flaky()
    await stack.switchTab('/pages/home/home')
    await expect(open(stack)).rejects.toMatchObject({ reason: 'load-failed' })
    expect(routesOf()).toEqual(['home'])
    // The screen has to be loaded before the shown page is touched; hiding home first would leave
    // it hidden after the failure.
    expect(log).not.toContain('home.onHide')
    // the queue goes on after a refusal
    await stack.navigateTo('/pages/b/b')
    await stack.navigateBack()
    net.offline = false
    await open(stack)
    expect(stack.top()?.route).toBe('pages/a/a')
    // One failed try and one that succeeded. Opening "b" in between does not count, as only the
    // controller of "a" is counted.
    expect(net.fetches).toBe(2)
  })

  it('preload fetches a screen ahead of its navigation, which then waits for nothing new', async () => {
    const { net, stack } = flaky()
    net.offline = false
    stack.preload('/pages/a/a')
    // Read without any await: preload must start the fetch within the call itself.
    expect(net.fetches).toBe(1)
    await stack.reLaunch('/pages/a/a')
    expect(net.fetches).toBe(1)
    // an address that names no route has nothing to fetch
    expect(() => stack.preload('/pages/nope/nope')).not.toThrow()
  })

  it('a failed preload leaves the navigation to fetch again', async () => {
    const { net, stack } = flaky()
    stack.preload('/pages/a/a')
    // Lets the failed fetch settle while still offline, so that the relaunch meets a finished
    // failure and not a pending one.
    await new Promise((r) => setTimeout(r, 0))
    net.offline = false
    await stack.reLaunch('/pages/a/a')
    // A failed load must not be remembered, or the route could never open once the network is
    // back.
    expect(net.fetches).toBe(2)
    expect(stack.top()?.route).toBe('pages/a/a')
  })
})

describe('route table', () => {
  it('opens a route whose screen is not built yet under its title, with the placeholder view', async () => {
    // a real route with no screen given: the table fills up as screens are built
    const placeholderView = { name: 'NotYet' }
    const stack = createPageStack({
      routes: appRoutes,
      screens: {},
      placeholder: { view: async () => ({ default: placeholderView }) },
      withViews: true,
      autoReady: true,
    })
    await stack.reLaunch(`/${appRoutes.ranking.path}`)
    expect(stack.top()).toMatchObject({ route: 'pages/ranking/ranking', title: '本周排行榜', placeholder: true })
    expect(stack.top()!.view).toStrictEqual(placeholderView)
    // With no controller to load, the page gets an empty one.
    expect(Object.keys(stack.top()!.page.controller)).toEqual([])
  })

  it('a built screen is no placeholder; a push keeps the animation it was asked with', async () => {
    const { stack } = setup()
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b', { animation: 'slide-in-bottom' })
    await stack.navigateTo('/pages/a/a')
    // The animation belongs to the page it was pushed with: the last push names none and does not
    // inherit it from the page below.
    expect(stack.pages.map((p) => [p.placeholder, p.animation])).toEqual([
      [false, undefined],
      [false, 'slide-in-bottom'],
      [false, undefined],
    ])
  })

  it('has the four tabs in order', () => {
    expect(tabRoutes.map((r) => [r.path, r.tab.text])).toEqual([
      ['pages/index/index', '主页'],
      ['pages/teacher/teacher', '课程'],
      ['pages/plan/plan', '我的学习'],
      ['pages/account/account', '个人中心'],
    ])
  })

  it.each([
    ['pages/a/a?x=1&y=%E4%B8%AD', 'pages/a/a', { x: '1', y: '中' }],
    ['/pages/a/a', 'pages/a/a', {}],
    ['#/pages/a/a?bad=%E4', 'pages/a/a', { bad: '%E4' }],
    ['pages/a/a?u=https://x.y/?a=b', 'pages/a/a', { u: 'https://x.y/?a=b' }],
  ])('parseUrl(%s)', (url, path, query) => {
    // A leading "/" or "#/" is dropped. Only the first "?" and the first "=" of a field split, so
    // "u" keeps its whole address. "%E4" alone is an incomplete UTF-8 sequence that cannot be
    // decoded, so it stays as written.
    expect(parseUrl(url)).toEqual({ path, query })
  })
})
