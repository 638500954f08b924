// The demo backend as `npm start` runs it: one plain JavaScript file, so that no TypeScript loader
// stands between a request and its answer (the loader keeps every function's name by wrapping
// each one as it is made, which costs a small answer about a tenth of its time).
//
//   node server/build.mjs            writes server/dist/main.mjs (and the migrations beside it)
import { build } from 'esbuild'
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = (path) => fileURLToPath(new URL(path, import.meta.url))
const pkg = (path) => JSON.parse(readFileSync(here(path), 'utf8'))

// the installed packages stay where they are; only this project's own code is bundled
const ownCode = new Set(['@zorvani/contract'])
const external = [pkg('./package.json'), pkg('../contract/package.json')]
  .flatMap((p) => Object.keys(p.dependencies ?? {}))
  .filter((name) => !ownCode.has(name))

/** Builds into `outDir` (server/dist by default); resolves to the file to run. */
export async function buildServer(outDir = here('./dist')) {
  rmSync(outDir, { recursive: true, force: true })
  await build({
    entryPoints: [here('./src/main.ts')],
    outfile: join(outDir, 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external,
    sourcemap: 'linked',
    logLevel: 'warning',
  })
  // the migrations are read from beside the code that runs them (db/open.ts)
  cpSync(here('./src/db/migrations'), join(outDir, 'migrations'), { recursive: true })
  return join(outDir, 'main.mjs')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer()
