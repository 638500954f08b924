/*
 * Runs the digest step against real files in a temporary directory, because the digests must match
 * the bytes on disk. step() first hands the plugin a resolved config, which tells it where the
 * output lies, and then the tests call transform with manifest entries. The directory is shared by
 * the tests and removed after the last one.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { precacheDigests } from '../../build/precacheDigests'

const dir = mkdtempSync(join(tmpdir(), 'zorvani-digests-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** the step, told that the build writes to dir/dist */
function step() {
  const digests = precacheDigests()
  // Vite types a hook as either a function or an object with a handler, so the cast is needed
  // before it can be called directly.
  const configResolved = digests.plugin.configResolved as (config: ResolvedConfig) => void
  configResolved({ root: dir, build: { outDir: 'dist' } } as ResolvedConfig)
  return digests
}

describe('the precache digests', () => {
  it('lists each file with the SHA-256 of what the build wrote, keeping the rest of its entry', async () => {
    mkdirSync(join(dir, 'dist/assets'), { recursive: true })
    writeFileSync(join(dir, 'dist/index.html'), '<html>')
    writeFileSync(join(dir, 'dist/assets/index-abc.js'), 'run()')
    // Builds the expected value in the Subresource Integrity form: the algorithm name, a dash,
    // then the digest in base64 rather than hex.
    const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`
    const { manifest } = await step().transform([
      { url: 'index.html', revision: 'r1', size: 6 },
      { url: 'assets/index-abc.js', revision: null, size: 5 },
    ])
    expect(manifest).toEqual([
      { url: 'index.html', revision: 'r1', size: 6, integrity: sri('<html>') },
      { url: 'assets/index-abc.js', revision: null, size: 5, integrity: sri('run()') },
    ])
  })

  it('fails the build for a listed file that is not there', async () => {
    await expect(step().transform([{ url: 'assets/gone.js', revision: null, size: 1 }])).rejects.toThrow(/gone\.js/)
  })
})
