import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** the module the bundler's own import analysis imports its preload helper from */
const HELPER_ID = /^\0vite\/preload-helper\.js$/
const helper = fileURLToPath(new URL('./preloadHelper.ts', import.meta.url))

/**
 * Lazy chunks are fetched whole before they are imported (build/preloadHelper.ts), so a dropped
 * connection never leaves a failed module load that the browser remembers. The helper stands in
 * for the bundler's, and it needs each import's own chunk among the files it is given: the
 * bundler leaves the list out when the chunk is all there is to it.
 */
export function fetchBeforeImport(): Plugin {
  return {
    name: 'zorvani:fetch-before-import',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && !deps.includes(file) ? [file, ...deps] : deps),
        },
      },
    }),
    configResolved({ base }) {
      // the helper reads the files' addresses relative to the chunk that imports them
      if (base !== './' && base !== '') throw new Error(`fetchBeforeImport: the build's base must be relative, not "${base}"`)
    },
    resolveId: {
      filter: { id: HELPER_ID },
      handler: () => helper,
    },
  }
}
