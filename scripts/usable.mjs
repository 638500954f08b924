// When a start of the app counts as usable, by the baseline page's own definition: the screen
// stands, then the next frame, then a task (the baseline marks `app-first-render` in a timeout
// queued from the animation frame after its mount). For the app the screen stands once the splash
// is gone and what the screen is for is in the document (`selector`): the app's own mark is kept
// under another name, so that no place the app chooses for it decides the figure.

/** Page script, run before the app's, that sets `app-first-render` when the start is usable. */
export function usableProbe(selector) {
  return `(() => {
  const mark = performance.mark.bind(performance);
  performance.mark = (name, options) => mark(name === 'app-first-render' ? 'app-own-first-render' : name, options);
  let seen = false;
  const watch = new MutationObserver(() => {
    if (document.getElementById('splash')) return void (seen = true);
    if (!seen || !document.querySelector(${JSON.stringify(selector)})) return;
    watch.disconnect();
    requestAnimationFrame(() => setTimeout(() => mark('app-first-render')));
  });
  watch.observe(document, { childList: true, subtree: true });
})();`
}

/** what each of the app's measured starts waits for */
export const usableWhen = {
  login: '[data-route="pages/login/login"] button',
  home: '[data-route="pages/index/index"] [aria-label="练习概况"]',
}
