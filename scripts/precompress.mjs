// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a build, so that the
// server sends them as they are instead of compressing on every request.
//   node scripts/precompress.mjs [dir]      (default: app/dist)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.xml', '.wasm', '.ttf', '.ico'])
// below this a copy saves less than its request headers weigh
const SMALLEST = 1024

function filesIn(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesIn(path) : [path]
  })
}

/** Compresses the files of `dir`; returns how many got copies. */
export function precompress(dir) {
  let done = 0
  for (const path of filesIn(dir)) {
    if (!COMPRESSIBLE.has(extname(path)) || statSync(path).size < SMALLEST) continue
    const bytes = readFileSync(path)
    const copies = {
      br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      gz: gzipSync(bytes, { level: 9 }),
    }
    for (const [suffix, copy] of Object.entries(copies)) {
      // a copy that is no smaller would only cost the client a decoding
      if (copy.length < bytes.length) writeFileSync(`${path}.${suffix}`, copy)
      else rmSync(`${path}.${suffix}`, { force: true })
    }
    done++
  }
  return done
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? fileURLToPath(new URL('../app/dist', import.meta.url)))
  const count = precompress(dir)
  console.log(`precompressed ${count} files in ${dir}`)
}
