// The web build's one service worker. It keeps the app working offline: the build's shell, screen
// code and pictures are precached at install (the list is injected by the build) and served from
// there, the page itself network first. And it serves an installed hot-update package (written to
// Cache Storage by hotUpdate.ts) in place of the server's build while the package is newer: each
// file only if it matches the SHA-256 that the package's signed head gives it, checked against
// the publisher's key this worker carries, since a page script can write Cache Storage too. For
// the same reason a precached file is served only if it matches the SHA-256 the build lists it
// with (shellFiles.ts).
import { compareVersions, fromBase64url, importPublisherKey, sha256, verifyHead } from './packageManifest'
import { digestOfIntegrity, shellFiles } from './shellFiles'

declare const __RESOURCE_VERSION__: string
declare const __UPDATE_PUBLIC_KEY__: string

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request
  respondWith(response: Promise<Response> | Response): void
}
interface WorkerScope {
  readonly registration: { readonly scope: string }
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void
}

declare global {
  // the build's files: the build writes the list in place of `self.__WB_MANIFEST`, each file
  // with its SHA-256 (app/build/precacheDigests.ts)
  interface Window {
    __WB_MANIFEST: { url: string; revision: string | null; integrity?: string }[]
  }
}

const worker = self as unknown as WorkerScope

// the same names as in hotUpdate.ts, which writes what this worker reads
const RESOURCE_CACHE_PREFIX = 'zorvani-res-'
const META_CACHE = 'zorvani-meta'
const INSTALLED_KEY = '__zorvani/installed.json'
const SHELL_CACHE_PREFIX = 'zorvani-shell-'

/** the resource version of the build this worker came with: the one the server serves */
const served = __RESOURCE_VERSION__

const precacheList = self.__WB_MANIFEST
const pathOf = (url: string) => url.replace(/^\.?\//, '')
// the build lists the manifest's icons twice
const precached = new Set(precacheList.map((e) => pathOf(e.url)))
/** one cache per build: its name changes whenever a file of the build does */
const shellCache =
  SHELL_CACHE_PREFIX +
  [...JSON.stringify(precacheList)].reduce((h, c) => (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0, 7).toString(36)

const scope = () => worker.registration.scope

/** path → SHA-256 (base64url) of each precached file, as the build wrote it */
const shellDigests = new Map<string, string>()
for (const e of precacheList) {
  const digest = digestOfIntegrity(e.integrity)
  if (digest) shellDigests.set(pathOf(e.url), digest)
}
const shell = shellFiles({ digests: shellDigests, cache: () => caches.open(shellCache), scope, fetch: (r) => fetch(r) })

interface Installed {
  version: string
  /** path → SHA-256 (base64url), from the signed head */
  digests: Map<string, string>
}

/** undefined until read; null: nothing (newer than the served build, and genuine) is installed */
let known: Installed | null | undefined

async function forget(): Promise<null> {
  known = null
  const names = await caches.keys()
  await Promise.all(names.filter((n) => n.startsWith(RESOURCE_CACHE_PREFIX) || n === META_CACHE).map((n) => caches.delete(n)))
  return null
}

/** The installed package's file, if its bytes are the ones the signed head names; otherwise null. */
async function genuineFile(installed: Installed, path: string): Promise<Response | null> {
  const digest = installed.digests.get(path)
  if (!digest) return null
  const cached = await (await caches.open(RESOURCE_CACHE_PREFIX + installed.version)).match(scope() + path)
  if (!cached) return null
  const bytes = new Uint8Array(await cached.arrayBuffer())
  if ((await sha256(bytes)) !== digest) return null
  return new Response(bytes, { headers: cached.headers })
}

async function readInstalled(): Promise<Installed | null> {
  try {
    const answer = await (await caches.open(META_CACHE)).match(scope() + INSTALLED_KEY)
    if (!answer) return null
    const record = (await answer.json()) as { version?: unknown; head?: unknown; signature?: unknown }
    if (typeof record.version !== 'string' || typeof record.head !== 'string' || typeof record.signature !== 'string') return forget()
    // the server has caught up with (or passed) the installed package: its build wins
    if (compareVersions(record.version, served) <= 0) return forget()
    const key = await importPublisherKey(__UPDATE_PUBLIC_KEY__)
    const manifest = await verifyHead(fromBase64url(record.head), fromBase64url(record.signature), key)
    if (manifest.version !== record.version) return forget()
    const installed = { version: manifest.version, digests: new Map(manifest.files.map((f) => [f.path, f.sha256])) }
    // a start runs one build: a package with any file changed since it was installed runs not at all
    for (const path of installed.digests.keys()) if (!(await genuineFile(installed, path))) return forget()
    return installed
  } catch {
    // no key, a head that does not verify, an unreadable record: the server's build runs
    return forget()
  }
}

async function refresh(): Promise<Installed | null> {
  known = await readInstalled()
  return known
}

/** The page: the installed package's, else the server's, else (offline) the precached copy. */
async function page(request: Request): Promise<Response> {
  const installed = await refresh()
  const fromPackage = installed && (await genuineFile(installed, 'index.html'))
  if (fromPackage) return fromPackage
  try {
    return await fetch(request)
  } catch (error) {
    const cached = await shell.cached('index.html')
    if (cached) return cached
    throw error
  }
}

async function resource(path: string, request: Request): Promise<Response> {
  const installed = known === undefined ? await refresh() : known
  if (installed?.digests.has(path)) {
    const file = await genuineFile(installed, path)
    if (file) return file
  }
  return precached.has(path) ? shell.serve(path, request) : fetch(request)
}

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache)
      await cache.addAll([...precached].map((path) => new Request(scope() + path, { cache: 'reload' })))
      await worker.skipWaiting()
    })(),
  )
})

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys()
      await Promise.all(names.filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== shellCache).map((n) => caches.delete(n)))
      await worker.clients.claim()
    })(),
  )
})

worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const base = new URL(scope())
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return
  const path = url.pathname.slice(base.pathname.length)
  // the backend and the resource server are never the worker's
  if (path.startsWith('index.php') || path.startsWith('resource/')) return

  if (request.mode === 'navigate') {
    // a start (or restart) of the app: look again at what is installed
    if (path === '' || path === 'index.html') event.respondWith(page(request))
    return
  }
  if (known === null && !precached.has(path)) return
  event.respondWith(resource(path, request))
})
