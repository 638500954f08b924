// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type App } from 'vue'
import ReadingPanel from '../../../src/features/question/components/ReadingPanel.vue'

let app: App | null = null
// Vue's unmount runs the components' own clean-up, so one test's panel doesn't live on into the
// next. Clearing `app` keeps a test that mounts nothing from unmounting the previous app again.
afterEach(() => {
  app?.unmount()
  app = null
})

/** The panel as a screen draws it: the screen keeps `open` and flips it at each toggle. */
function mount(props: { night?: boolean; fontSize?: number } = {}) {
  // `open.value` is read inside the render function below, which is what makes a toggle redraw the
  // panel.
  const open = ref(false)
  const root = document.createElement('div')
  app = createApp({
    render: () => h(ReadingPanel, { html: '<p>病例：男，38岁</p>', open: open.value, ...props, onToggle: () => (open.value = !open.value) }),
  })
  app.mount(root)
  // Both lookups are functions because the elements change with the state: the mask is missing
  // while the panel is closed, so a node fetched once would go stale.
  const handle = () => root.querySelector<HTMLButtonElement>('.handle')!
  return { root, open, handle, mask: () => root.querySelector<HTMLElement>('.mask') }
}

describe('the reading panel', () => {
  it('opens with "展开" over a mask, and closes with "收起" or a tap on the mask', async () => {
    const { root, open, handle, mask } = mount()
    expect([handle().textContent, handle().getAttribute('aria-expanded'), mask()]).toEqual(['阅读材料展开', 'false', null])
    expect(root.textContent).toContain('病例：男，38岁')
    handle().click()
    // The toggle flips `open` at once, but Vue patches the DOM in a later batch, so text, class
    // and mask can be read only after this tick.
    await nextTick()
    expect([open.value, handle().textContent, root.querySelector('.panel')!.classList.contains('open')]).toEqual([true, '阅读材料收起', true])
    mask()!.click()
    await nextTick()
    expect([open.value, mask()]).toEqual([false, null])
  })

  it.each([
    ['without the preferences', {}, false, ''],
    ['at night in the largest font', { night: true, fontSize: 38 }, true, 'calc(38 * var(--rpx))'],
  ])('%s', async (_n, props, night, fontSize) => {
    const { root, handle } = mount(props)
    // The mask is drawn only while the panel is open, so its night class can't be checked before
    // this tap.
    handle().click()
    await nextTick()
    expect(root.querySelector('.panel')!.classList.contains('night')).toBe(night)
    expect(root.querySelector('.mask')!.classList.contains('night')).toBe(night)
    expect(root.querySelector<HTMLElement>('.body')!.style.fontSize).toBe(fontSize)
  })
})
