import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { firstScreenChunks } from '../../build/firstScreenChunks'
import { inlineStartStyles } from '../../build/inlineStyles'
import { EAGER_COMPILE_HINT, eagerCompileHints } from '../../build/compileHints'

// A small app shaped like ours: an entry that opens two screens on demand; the screens share a
// helper, each imports a few small modules, one fetches a sheet on demand, and a later screen
// shares a module with the first.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
  'src/main.js': `import './main.css'; import { shell } from './shell.js'; import { ui } from './ui.js'
    shell(() => import('./features/home/page.js'), () => import('./features/login/page.js'), () => import('./features/later/page.js'), () => import('./overlay.js'), ui)`,
  'src/ui.js': 'export const ui = () => "the entry\'s own"',
  // fetched after the first screen; it uses a module of the entry that no screen imports
  'src/overlay.js': `import { ui } from './ui.js'; export default [ui]`,
  'src/main.css': 'body { color: red }',
  'src/shell.js': 'export const shell = (...opens) => opens.forEach((open) => open())',
  'src/features/shared.js': 'export const shared = "shared"',
  'src/features/home/page.js': `import './home.css'; import { shared } from '../shared.js'; import { shell } from '../../shell.js'; import { part } from './part.js'
    export default [shared, part, shell, () => import('./sheet.js')]`,
  'src/features/home/home.css': '.home { color: blue }',
  'src/features/home/part.js': 'export const part = "home part"',
  'src/features/home/sheet.js': 'export default "the sheet"',
  'src/features/login/page.js': `import { shared } from '../shared.js'; import { own } from './own.js'; export default [shared, own]`,
  'src/features/login/own.js': 'export const own = "login own"',
  'src/features/later/page.js': `import { part } from '../home/part.js'; export default ["later", part]`,
}

let dir: string
let chunks: Rollup.OutputChunk[]
let html: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvani-chunks-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  const firstScreens = firstScreenChunks({ home: ['features/home/page.js'], login: ['features/login/page.js'], overlays: ['overlay.js'] })
  const out = (await build({
    root: dir,
    base: './',
    logLevel: 'silent',
    configFile: false,
    plugins: [firstScreens.plugin, inlineStartStyles(), eagerCompileHints(['home', 'login'])],
    build: { write: false, minify: false, rolldownOptions: { output: { codeSplitting: { groups: firstScreens.groups } } } },
  })) as Rollup.RollupOutput
  chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  html = out.output.find((o): o is Rollup.OutputAsset => o.fileName === 'index.html')!.source as string
}, 30_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const holding = (module: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(`/src/${module}`))).map((c) => c.name)

describe('the first screens as one chunk each', () => {
  it.each([
    // a screen and the small modules it imports statically come as one file
    ['features/home/page.js', 'home'],
    ['features/home/part.js', 'home'],
    // what both screens share stays with the screen a start opens first
    ['features/shared.js', 'home'],
    ['features/login/page.js', 'login'],
    ['features/login/own.js', 'login'],
  ])('%s is in the %s chunk', (module, chunk) => {
    expect(holding(module)).toEqual([chunk])
  })

  it('keeps what a screen fetches on demand, and later screens, out of those chunks', () => {
    expect(holding('features/home/sheet.js')).toEqual(['sheet'])
    expect(holding('features/later/page.js')).toEqual(['page'])
    // the later screen uses the first screen's module from the first screen's chunk
    const later = chunks.find((c) => c.moduleIds.some((id) => id.endsWith('/later/page.js')))!
    expect(later.imports.some((f) => f.startsWith('assets/home-'))).toBe(true)
  })

  it('loads only the first screen with the entry, the others when asked for', () => {
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.moduleIds.some((id) => id.endsWith('/src/main.js'))).toBe(true)
    expect(entry.imports.filter((f) => /assets\/(login|overlays)-/.test(f))).toEqual([])
    expect(holding('overlay.js')).toEqual(['overlays'])
    // the entry's module that the overlay uses goes with the first screen, not with the overlay
    expect(holding('ui.js')).not.toContain('overlays')
  })

  it('names a screen that is missing from the build', async () => {
    const broken = firstScreenChunks({ home: ['features/home/nowhere.js'] })
    await expect(build({ root: dir, logLevel: 'silent', configFile: false, plugins: [broken.plugin], build: { write: false } })).rejects.toThrow('no module features/home/nowhere.js')
  })
})

describe('the start styles written into the page', () => {
  it('replaces the linked stylesheets by their rules', () => {
    expect(html).toContain('body { color: red }')
    // the first screen's stylesheet, linked because the entry imports its chunk
    expect(html).toContain('.home { color: blue }')
    // each leaves a link the browser does not fetch, which a later screen asking for it finds
    const links = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)].map(([tag]) => tag)
    expect(links).toHaveLength(2)
    for (const tag of links) expect(tag).toMatch(/ disabled>$/)
  })
})

describe('eager compilation of what the start runs', () => {
  it('opens the entry and the first screens\' chunks with the hint, before the import map', () => {
    const entry = chunks.find((c) => c.isEntry)!
    // the entry imports the home chunk and its stylesheet on demand: the bundler's map of them opens the file
    expect(entry.code).toContain('__vite__mapDeps')
    for (const name of [entry.name, 'home', 'login']) {
      const chunk = chunks.find((c) => c.name === name)!
      expect(chunk.code.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true)
      expect(chunk.code.lastIndexOf(EAGER_COMPILE_HINT)).toBe(0)
    }
  })

  it('leaves what loads later to compile on use', () => {
    for (const name of ['overlays', 'sheet', 'page']) expect(chunks.find((c) => c.name === name)!.code).not.toContain(EAGER_COMPILE_HINT)
  })
})
