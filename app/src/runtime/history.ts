import type { PageEntry, PageStack } from './stack'

/** The entries the app writes carry this mark; an entry without it was made by a hash edit. */
const MARK = 'zorvani'

type Marked = { [MARK]: 'base' | 'guard' }

const isMarked = (state: unknown): state is Marked =>
  typeof state === 'object' && state !== null && Object.hasOwn(state, MARK)

/**
 * What a hash typed into the address bar asks of the stack: a tab route is switched to, any other
 * route pushed; a hash that names no route (or names the page already on top) asks nothing.
 */
export function hashNavigation(stack: Pick<PageStack, 'routeOf' | 'top'>, hash: string): { op: 'switchTab' | 'navigateTo'; url: string } | null {
  const url = `/${hash.replace(/^#?\/?/, '')}`
  const def = stack.routeOf(url)
  if (!def) return null
  const top = stack.top()
  if (top && `/${top.url}` === url) return null
  return { op: def.tab ? 'switchTab' : 'navigateTo', url }
}

/**
 * Ties the page stack to the address bar and the browser's back action. The app owns the stack;
 * history holds one guard entry above the start, so each back press arrives as a popstate that
 * the top page may consume. The hash always shows the top page's route and query. A hash edited
 * by hand in a running app opens the route it names, or is put back when it names none.
 */
export function bindHistory(stack: PageStack, onExit: () => void): (top: PageEntry | undefined) => void {
  const hashOf = (top: PageEntry | undefined) => (top ? `#/${top.url}` : location.pathname)
  const mark = (kind: Marked[typeof MARK]): Marked => ({ [MARK]: kind })
  history.replaceState(mark('base'), '', hashOf(stack.top()))
  history.pushState(mark('guard'), '', hashOf(stack.top()))

  function followHashEdit() {
    // the edit's own entry becomes the guard: a back press from here is the app's again
    history.replaceState(mark('guard'), '', location.hash)
    const asked = hashNavigation(stack, location.hash)
    if (!asked) {
      history.replaceState(history.state, '', hashOf(stack.top()))
      return
    }
    // a refused navigation (a screen that cannot load) leaves the address on the page shown
    stack[asked.op](asked.url).catch(() => history.replaceState(history.state, '', hashOf(stack.top())))
  }

  window.addEventListener('popstate', (event) => {
    if (!isMarked(event.state)) {
      followHashEdit()
      return
    }
    if (stack.back() === 'exit') {
      onExit()
      return
    }
    history.pushState(mark('guard'), '', hashOf(stack.top()))
  })

  // where a browser announces a hash edit without a popstate
  window.addEventListener('hashchange', () => {
    if (!isMarked(history.state)) followHashEdit()
  })

  return (top) => history.replaceState(history.state, '', hashOf(top))
}
