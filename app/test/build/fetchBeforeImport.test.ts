/*
 * Builds a tiny throwaway app with the plugin and checks, in the text of the generated entry
 * chunk, which files each lazy import is given. The sources are written to a temporary directory
 * and built once before the tests, which then read the shared `entry`. The test of the refused
 * base runs a second build on the same directory, so that directory has to stay until the last
 * test ends.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { build, type Rollup } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fetchBeforeImport } from '../../build/fetchBeforeImport'

// An entry that loads two chunks on demand: a page with its own styles and a static import of a
// shared module, and a lone sheet, which the bundler would hand over with no files at all.
const files: Record<string, string> = {
  'index.html': '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
  'src/main.js': `globalThis.opens = [() => import('./page.js'), () => import('./sheet.js'), () => import('./other.js')]`,
  'src/page.js': `import './page.css'; import { shared } from './shared.js'; export default shared`,
  'src/other.js': `import { shared } from './shared.js'; export default [shared]`,
  'src/page.css': '.page { color: blue }',
  'src/shared.js': 'export const shared = "shared"',
  'src/sheet.js': 'export default "the sheet"',
}

let dir: string
let entry: Rollup.OutputChunk

/**
 * Nothing is written to disk: the result is read from the returned output. Without minifying, the
 * entry keeps the form that the patterns in `filesOf` match.
 */
const bundle = (base: string) =>
  build({
    root: dir,
    base,
    logLevel: 'silent',
    configFile: false,
    plugins: [fetchBeforeImport()],
    build: { write: false, minify: false },
  }) as Promise<Rollup.RollupOutput>

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvani-fetch-first-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  const out = await bundle('./')
  entry = out.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk' && o.isEntry)!
}, 30_000)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** the files the entry hands over with the import of `chunk` */
function filesOf(chunk: string): string[] {
  // The entry lists file names once, in a flat array of double-quoted strings, which is why it
  // parses as JSON up to the first closing bracket.
  const table = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(entry.code)![1]!) as string[]
  // Each import names its files by position in that array: `__vite__mapDeps([0,2])` stands for
  // `table[0]` and `table[2]`, in that order.
  const call = new RegExp(`import\\("\\./(${chunk}-[\\w-]+\\.js)"\\)[^;]*?__vite__mapDeps\\(\\[([\\d,]+)\\]\\)`).exec(entry.code)
  if (!call) throw new Error(`no import of ${chunk} with its files in:\n${entry.code}`)
  // Drops the content hash, so "./page-Ab12.js" compares as "./page.js" whatever the build hashed.
  return call[2]!.split(',').map((i) => table[Number(i)]!.replace(/-[\w-]+\./, '.'))
}

describe('lazy chunks fetched before they are imported', () => {
  it('hands every import the files its chunk needs, the chunk itself first, even when it is all there is', () => {
    expect(filesOf('page')).toEqual(['./page.js', './shared.js', './page.css'])
    expect(filesOf('other')).toEqual(['./other.js', './shared.js'])
    expect(filesOf('sheet')).toEqual(['./sheet.js'])
  })

  it('puts its own helper in place of the bundler\'s', () => {
    expect(entry.moduleIds.filter((id) => /preload-?helper/i.test(id))).toEqual([expect.stringMatching(/\/build\/preloadHelper\.ts$/)])
  })

  it('refuses a base the helper cannot read the files\' addresses against', async () => {
    await expect(bundle('/app/')).rejects.toThrow('must be relative')
  })
})
