// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type query leaves no import at run time, so the module is first loaded in beforeEach, after
 * the network has been set up.
 */
type Preload = typeof import('../../build/preloadHelper').__vitePreload

/**
 * Relative names such as './picker.js' resolve against this address, which gives
 * /assets/picker.js.
 */
const importer = `${location.origin}/assets/index.js`
const at = (file: string) => `${location.origin}/assets/${file}`

/**
 * The page's network, seen by fetch() and by stylesheet links alike: a file answers, is dropped
 * (as on a lost connection), answers with an error status, or waits until released.
 */
function network() {
  const asked: string[] = []
  const dropped = new Set<string>()
  const failing = new Map<string, number>()
  const waiting = new Map<string, () => void>()
  const held = new Set<string>()
  const interceptor = {
    async beforeAsyncRequest({ request }: { request: Request }) {
      const file = new URL(request.url).pathname.replace('/assets/', '')
      // Recorded before the file is held or dropped, so a request that fails still counts as
      // asked.
      asked.push(file)
      // The drop and the status are looked at after the wait, so a held file answers by the state
      // of things when it is released.
      if (held.has(file)) await new Promise<void>((release) => waiting.set(file, release))
      if (dropped.has(file)) throw new TypeError(`${file}: the connection was dropped`)
      // The body is valid for its kind: 'picker.css' answers with the rule ".pickercss {}", a
      // script with a default export. An error status still carries that body, so only the status
      // tells the failure.
      return new Response(file.endsWith('.css') ? `.${file.replace(/\W/g, '')} {}` : `export default '${file}'`, { status: failing.get(file) ?? 200 })
    },
  }
  ;(window as unknown as { happyDOM: { settings: { fetch: { interceptor: unknown } } } }).happyDOM.settings.fetch.interceptor = interceptor
  return {
    asked,
    drop: (...files: string[]) => files.forEach((f) => dropped.add(f)),
    fail: (file: string, status: number) => failing.set(file, status),
    hold: (file: string) => held.add(file),
    // Lets go the request that is waiting and stops holding later ones. Nothing is waiting until
    // the file has been asked for, so a test first waits to see it in `asked`.
    release(file: string) {
      held.delete(file)
      waiting.get(file)?.()
    },
    // Ends the failures but keeps `asked`, so a test can count requests across both tries.
    restore() {
      dropped.clear()
      failing.clear()
    },
  }
}

let net: ReturnType<typeof network>
let preload: Preload
/** the module import the bundler hands over: it must run only once every file has arrived */
const importChunk = vi.fn(async () => ({ default: 'the chunk' }))
/**
 * Matches the href attribute as written, so a link is found only if it carries the absolute
 * address.
 */
const styles = (file: string) => document.head.querySelectorAll<HTMLLinkElement>(`link[rel=stylesheet][href="${at(file)}"]`)

beforeEach(async () => {
  document.head.innerHTML = ''
  net = network()
  importChunk.mockClear()
  // Gives each test a fresh copy of the helper; otherwise files remembered from an earlier test
  // could pass as already fetched.
  vi.resetModules()
  preload = (await import('../../build/preloadHelper')).__vitePreload
})

describe('a lazy chunk fetched before it is imported', () => {
  it('imports the chunk only once its scripts have arrived whole and its styles are applied', async () => {
    net.hold('picker.js')
    const loading = preload(importChunk, ['./picker.js', './shared.js', './picker.css'], importer)
    await vi.waitFor(() => expect(net.asked).toContain('picker.js'))
    // Gives the two files that are not held time to arrive. Checked at once, the next expectation
    // would hold even if the helper did not wait for picker.js.
    await new Promise((r) => setTimeout(r, 20))
    expect(importChunk).not.toHaveBeenCalled()
    net.release('picker.js')
    await expect(loading).resolves.toEqual({ default: 'the chunk' })
    expect(importChunk).toHaveBeenCalledOnce()
    expect(net.asked.sort()).toEqual(['picker.css', 'picker.js', 'shared.js'])
    expect(styles('picker.css')).toHaveLength(1)
  })

  it.each([
    ['the chunk itself is dropped', (n: typeof net) => n.drop('picker.js')],
    ['a chunk it imports is dropped', (n: typeof net) => n.drop('shared.js')],
    ['the server answers with an error', (n: typeof net) => n.fail('picker.js', 503)],
  ])('when %s, the load fails without an import, and the next load fetches what is missing and imports', async (_case, breakIt) => {
    breakIt(net)
    await expect(preload(importChunk, ['./picker.js', './shared.js'], importer)).rejects.toThrow()
    expect(importChunk).not.toHaveBeenCalled()

    net.restore()
    // The first try asks for both files and one fails, so the second try may add just one request
    // to this count.
    const before = net.asked.length
    await expect(preload(importChunk, ['./picker.js', './shared.js'], importer)).resolves.toEqual({ default: 'the chunk' })
    expect(importChunk).toHaveBeenCalledOnce()
    // a file that did arrive on the failed try is not fetched again
    expect(net.asked.length - before).toBe(1)
  })

  it('takes out styles that failed to load, so the next try applies them', async () => {
    net.drop('picker.css')
    await expect(preload(importChunk, ['./picker.js', './picker.css'], importer)).rejects.toThrow()
    expect(importChunk).not.toHaveBeenCalled()
    expect(styles('picker.css')).toHaveLength(0)

    net.restore()
    await preload(importChunk, ['./picker.js', './picker.css'], importer)
    expect(styles('picker.css')).toHaveLength(1)
    expect(styles('picker.css')[0]!.sheet).not.toBeNull()
    // The script arrived on the failed try, so over both tries it is asked for once; only the
    // stylesheet is fetched again.
    expect(net.asked.filter((f) => f === 'picker.js')).toHaveLength(1)
  })

  it('fetches nothing the page loads itself, and each file once for every chunk that needs it', async () => {
    // Four ways a page can already have a file: a running script, a module preload, a disabled
    // stylesheet link beside its inlined rules, and a style preload that is fetched but not
    // applied.
    document.head.innerHTML = `<script type="module" src="${at('index.js')}"></script>
      <link rel="modulepreload" href="${at('home.js')}"><style>.start {}</style><link rel="stylesheet" href="${at('start.css')}" disabled>
      <link rel="preload" as="style" href="${at('home.css')}">`
    // what the page asks for its own links is not the helper's
    await new Promise((r) => setTimeout(r, 20))
    // Emptied in place, because the interceptor keeps pushing to this same array.
    net.asked.length = 0
    // Both loads start together and share shared.js, so the second must join a fetch still under
    // way. The load after them asks for files that have already arrived.
    await Promise.all([
      preload(importChunk, ['./picker.js', './index.js', './home.js', './shared.js', './start.css', './home.css'], importer),
      preload(importChunk, ['./sheet.js', './home.js', './shared.js'], importer),
    ])
    await preload(importChunk, ['./picker.js', './shared.js', './home.css'], importer)
    expect(net.asked.filter((f) => f.endsWith('.js')).sort()).toEqual(['picker.js', 'shared.js', 'sheet.js'])
    // styles the page has written into itself are not linked again; styles it only fetched ahead are applied now
    expect(styles('start.css')).toHaveLength(1)
    // The preload link has another rel and does not match, so the one found is the link that
    // applies the styles, added once though two loads need it.
    expect(styles('home.css')).toHaveLength(1)
    expect(importChunk).toHaveBeenCalledTimes(3)
  })
})
