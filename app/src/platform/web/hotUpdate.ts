import type { Callbacks, RuntimePort, UpdatePackageInfo } from '../types'
import { base64url } from './packageManifest'
import { compareVersions, openPackage, PackageError, packageErrors, type OpenedPackage } from './updatePackage'
import { answerWhen } from '../callbacks'

// Installing an update package in the web build: its files go into Cache Storage and the
// service worker (sw.ts, which reads the same names) serves them from the next start on.
const RESOURCE_CACHE_PREFIX = 'zorvani-res-'
const META_CACHE = 'zorvani-meta'
const INSTALLED_KEY = '__zorvani/installed.json'
const WORKER_READY_MS = 10000

const failureOf = (error: unknown) =>
  error instanceof PackageError
    ? { errMsg: error.message, code: error.code }
    : { errMsg: `${packageErrors.writeFailed.message}（${String(error)}）`, code: packageErrors.writeFailed.code }

function answer(work: Promise<UpdatePackageInfo>, cb: Callbacks<UpdatePackageInfo>) {
  answerWhen(work, cb, failureOf)
}

/** The service worker that will serve the installed files; refused where there is none. */
async function workerScope(): Promise<string> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof caches === 'undefined') {
    throw new PackageError(packageErrors.unsupported.code, packageErrors.unsupported.message)
  }
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new PackageError(packageErrors.unsupported.code, `${packageErrors.unsupported.message}（后台服务未就绪）`)), WORKER_READY_MS),
  )
  const registration = await Promise.race([navigator.serviceWorker.ready, timeout])
  return registration.scope
}

async function store(pkg: OpenedPackage): Promise<void> {
  const scope = await workerScope()
  const name = RESOURCE_CACHE_PREFIX + pkg.version
  try {
    await caches.delete(name)
    const cache = await caches.open(name)
    for (const file of pkg.files) {
      await cache.put(scope + file.path, new Response(file.bytes, { headers: { 'Content-Type': file.type } }))
    }
    // the record that makes the files live is written last, so a failed write changes nothing; it
    // carries the signed head, against which the worker checks every file each time it serves one
    const record = JSON.stringify({ version: pkg.version, head: base64url(pkg.head), signature: base64url(pkg.signature) })
    await (await caches.open(META_CACHE)).put(scope + INSTALLED_KEY, new Response(record, { headers: { 'Content-Type': 'application/json' } }))
  } catch (error) {
    await caches.delete(name).catch(() => undefined)
    throw error
  }
  const old = (await caches.keys()).filter((n) => n.startsWith(RESOURCE_CACHE_PREFIX) && n !== name)
  await Promise.all(old.map((n) => caches.delete(n)))
}

export interface HotUpdateOptions {
  appId: string
  /** version of the resources running now */
  resourceVersion: string
  /** the publisher's key the app carries; install checks the signature again with it */
  publicKey: string
}

export function createWebHotUpdate(o: HotUpdateOptions): Pick<RuntimePort, 'verifyPackage' | 'installPackage'> {
  return {
    verifyPackage(bytes, publicKey, cb) {
      answer(openPackage(bytes, publicKey).then(({ appId, version }) => ({ appId, version })), cb)
    },
    installPackage(bytes, { force }, cb) {
      const work = openPackage(bytes, o.publicKey).then(async (pkg) => {
        if (pkg.appId !== o.appId) throw new PackageError(packageErrors.wrongApp.code, `${packageErrors.wrongApp.message}（${pkg.appId}）`)
        if (!force && compareVersions(pkg.version, o.resourceVersion) <= 0) {
          throw new PackageError(packageErrors.notNewer.code, `${packageErrors.notNewer.message}（${pkg.version} ≤ ${o.resourceVersion}）`)
        }
        await store(pkg)
        return { appId: pkg.appId, version: pkg.version }
      })
      answer(work, cb)
    },
  }
}
