// The service worker's copy of the build (its shell), served only as the build made it. A page
// script can write Cache Storage, so a changed cached file would otherwise run in every later tab:
// each file is checked once per worker life against the SHA-256 the build lists it with (the
// worker's own script carries the list, and a page cannot change that), and the checked bytes are
// kept for the rest of the worker's life, so what is served is what was checked. A copy that does
// not match is dropped and the file fetched again; a fetched one that matches is cached again.
import { fromBase64url, base64url, sha256 } from './packageManifest'

/** What the worker needs of its shell cache. */
export interface ShellCache {
  match(key: string): Promise<Response | undefined>
  put(key: string, response: Response): Promise<void>
  delete(key: string): Promise<boolean>
}

export interface ShellFilesOptions {
  /** path in the build → SHA-256 (base64url) */
  digests: ReadonlyMap<string, string>
  /** the worker's shell cache */
  cache: () => Promise<ShellCache>
  /** the scope the paths are under, ending in "/" */
  scope: () => string
  fetch: (request: Request) => Promise<Response>
}

interface Checked {
  bytes: Uint8Array<ArrayBuffer>
  init: ResponseInit
}

/** The digest a precache entry's integrity ("sha256-" and base64) gives, as base64url; null for none. */
export function digestOfIntegrity(integrity: unknown): string | null {
  if (typeof integrity !== 'string' || !integrity.startsWith('sha256-')) return null
  try {
    const bytes = fromBase64url(integrity.slice('sha256-'.length))
    return bytes.length === 32 ? base64url(bytes) : null
  } catch {
    return null
  }
}

const initOf = (r: Response): ResponseInit => ({ status: r.status, statusText: r.statusText, headers: r.headers })

export function shellFiles(o: ShellFilesOptions) {
  const checked = new Map<string, Promise<Checked | null>>()

  async function fromCache(path: string, digest: string): Promise<Checked | null> {
    const key = o.scope() + path
    const cache = await o.cache()
    const cached = await cache.match(key)
    if (!cached) return null
    const bytes = new Uint8Array(await cached.arrayBuffer())
    if ((await sha256(bytes)) === digest) return { bytes, init: initOf(cached) }
    await cache.delete(key)
    return null
  }

  /** The checked copy of a file: from this worker life's memory, else checked out of the cache. */
  function genuine(path: string): Promise<Checked | null> {
    const digest = o.digests.get(path)
    if (!digest) return Promise.resolve(null)
    let file = checked.get(path)
    if (!file) {
      file = fromCache(path, digest).catch(() => null)
      checked.set(path, file)
      // nothing (genuine) in the cache: looked at again next time, once the network has refilled it
      const asked = file
      void asked.then((f) => {
        if (!f && checked.get(path) === asked) checked.delete(path)
      })
    }
    return file
  }

  /** The file from the network; when it is the build's own it is cached (and kept) again. */
  async function fromNetwork(path: string, request: Request): Promise<Response> {
    const answer = await o.fetch(request)
    const digest = o.digests.get(path)
    if (!digest || !answer.ok) return answer
    const bytes = new Uint8Array(await answer.arrayBuffer())
    const file: Checked = { bytes, init: initOf(answer) }
    if ((await sha256(bytes)) === digest) {
      checked.set(path, Promise.resolve(file))
      await (await o.cache()).put(o.scope() + path, new Response(bytes, file.init)).catch(() => undefined)
    }
    return new Response(bytes, file.init)
  }

  return {
    /** A file of the build: its checked copy, else (missing or changed) fetched again. */
    async serve(path: string, request: Request): Promise<Response> {
      const file = await genuine(path)
      return file ? new Response(file.bytes, file.init) : fromNetwork(path, request)
    },
    /** The checked copy alone, for a start without network; null when there is none. */
    async cached(path: string): Promise<Response | null> {
      const file = await genuine(path)
      return file && new Response(file.bytes, file.init)
    },
  }
}

export type ShellFiles = ReturnType<typeof shellFiles>
