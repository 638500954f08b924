// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'

/** the module as a start loads it: with or without a splash over the page */
async function load(withSplash: boolean) {
  document.body.innerHTML = withSplash ? '<div id="splash"></div>' : ''
  vi.resetModules()
  const firstScreen = await import('../../src/shell/firstScreen')
  const { SPLASH_CLOSED } = await import('../../src/platform/web/runtime')
  return { ...firstScreen, close: () => window.dispatchEvent(new Event(SPLASH_CLOSED)) }
}

describe('work that waits for the first screen', () => {
  it('runs once the splash has closed, and at once after that', async () => {
    const { afterFirstScreen, close } = await load(true)
    const early = vi.fn()
    afterFirstScreen(early)
    expect(early).not.toHaveBeenCalled()
    close()
    expect(early).toHaveBeenCalledOnce()
    // a second close (none comes, but a stray event) runs nothing twice
    close()
    expect(early).toHaveBeenCalledOnce()
    const late = vi.fn()
    afterFirstScreen(late)
    expect(late).toHaveBeenCalledOnce()
  })

  it('runs at once where no splash covers the page', async () => {
    const { afterFirstScreen } = await load(false)
    const fn = vi.fn()
    afterFirstScreen(fn)
    expect(fn).toHaveBeenCalledOnce()
  })
})
