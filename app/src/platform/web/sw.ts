// The web build's service worker. Once an update package newer than the build the server serves
// has been installed (into Cache Storage, by hotUpdate.ts), it serves that package's files in
// place of the server's; every other request goes to the network untouched. It imports nothing,
// so that it builds into one classic script.

declare const __RESOURCE_VERSION__: string

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request
  respondWith(response: Promise<Response> | Response): void
}
interface WorkerScope {
  readonly registration: { readonly scope: string }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEventLike) => void): void
  addEventListener(type: 'fetch', listener: (e: FetchEventLike) => void): void
}

const worker = self as unknown as WorkerScope

// the same names as in hotUpdate.ts, which writes what this worker reads
const RESOURCE_CACHE_PREFIX = 'zorvani-res-'
const META_CACHE = 'zorvani-meta'
const INSTALLED_KEY = '__zorvani/installed.json'

/** the resource version of the build this worker came with: the one the server serves */
const served = __RESOURCE_VERSION__

interface Installed {
  version: string
  files: Set<string>
}

const newer = (a: string, b: string): boolean => {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < 3; i++) if ((pa[i] || 0) !== (pb[i] || 0)) return (pa[i] || 0) > (pb[i] || 0)
  return false
}

const scope = () => worker.registration.scope

/** undefined until read; null: nothing (newer than the served build) is installed */
let known: Installed | null | undefined

async function forget(): Promise<null> {
  const names = await caches.keys()
  await Promise.all(names.filter((n) => n.startsWith(RESOURCE_CACHE_PREFIX) || n === META_CACHE).map((n) => caches.delete(n)))
  return null
}

async function readInstalled(): Promise<Installed | null> {
  try {
    const answer = await (await caches.open(META_CACHE)).match(scope() + INSTALLED_KEY)
    if (!answer) return null
    const record = (await answer.json()) as { version?: unknown; files?: unknown }
    if (typeof record.version !== 'string' || !Array.isArray(record.files)) return forget()
    // the server has caught up with (or passed) the installed package: its build wins
    if (!newer(record.version, served)) return forget()
    return { version: record.version, files: new Set(record.files.filter((f): f is string => typeof f === 'string')) }
  } catch {
    return null
  }
}

async function refresh(): Promise<Installed | null> {
  known = await readInstalled()
  return known
}

async function fromPackage(installed: Installed, path: string, request: Request): Promise<Response> {
  const cached = await (await caches.open(RESOURCE_CACHE_PREFIX + installed.version)).match(scope() + path)
  return cached ?? fetch(request)
}

worker.addEventListener('install', () => void worker.skipWaiting())

worker.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  const base = new URL(scope())
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return
  const path = url.pathname.slice(base.pathname.length)

  if (request.mode === 'navigate') {
    // a start (or restart) of the app: look again at what is installed
    const page = path === '' ? 'index.html' : path
    event.respondWith(refresh().then((inst) => (inst?.files.has(page) ? fromPackage(inst, page, request) : fetch(request))))
    return
  }
  if (known === null) return
  if (known === undefined) {
    event.respondWith(refresh().then((inst) => (inst?.files.has(path) ? fromPackage(inst, path, request) : fetch(request))))
    return
  }
  if (known.files.has(path)) event.respondWith(fromPackage(known, path, request))
})
