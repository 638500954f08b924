import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** A file of the service worker's precache list, as the build lists it. */
export interface PrecacheEntry {
  url: string
  revision: string | null
  /** "sha256-" and the file's SHA-256 in base64, as subresource integrity writes it */
  integrity?: string
  size: number
}

/** The digest a file is listed with. */
export const integrityOf = (bytes: Uint8Array): string => `sha256-${createHash('sha256').update(bytes).digest('base64')}`

/**
 * Gives every file of the precache list its SHA-256, read from the files the build wrote. A page
 * script can rewrite the worker's cache but not the worker, so the worker checks each cached file
 * against these before serving it. The plugin learns where the build writes; `transform` goes in
 * the worker's `manifestTransforms`, which run once the files are written. A listed file that is
 * not there fails the build: a worker unable to check it would never serve it from its cache.
 */
export function precacheDigests(): {
  plugin: Plugin
  transform: (entries: PrecacheEntry[]) => Promise<{ manifest: PrecacheEntry[] }>
} {
  let outDir = ''
  return {
    plugin: {
      name: 'zorvani:precache-digests',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir)
      },
    },
    async transform(entries) {
      if (!outDir) throw new Error('precache digests: the build has not said where it writes')
      const manifest = await Promise.all(
        entries.map(async (entry) => ({ ...entry, integrity: integrityOf(await readFile(resolve(outDir, entry.url))) })),
      )
      return { manifest }
    },
  }
}
