import type { PageEntry, PageStack } from './stack'

/**
 * Ties the page stack to the address bar and the browser's back action. The app owns the stack;
 * history holds one guard entry above the start, so each back press arrives as a popstate that
 * the top page may consume. The hash always shows the top page's route and query.
 */
export function bindHistory(stack: PageStack, onExit: () => void): (top: PageEntry | undefined) => void {
  const hashOf = (top: PageEntry | undefined) => (top ? `#/${top.url}` : location.pathname)
  history.replaceState({ zorvani: 'base' }, '', hashOf(stack.top()))
  history.pushState({ zorvani: 'guard' }, '', hashOf(stack.top()))

  window.addEventListener('popstate', () => {
    if (stack.back() === 'exit') {
      onExit()
      return
    }
    history.pushState({ zorvani: 'guard' }, '', hashOf(stack.top()))
  })

  return (top) => history.replaceState(history.state, '', hashOf(top))
}
