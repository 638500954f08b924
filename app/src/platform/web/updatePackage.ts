// Reading an update package of the web build (written by scripts/update-package.mjs):
//
//   head (packageManifest.ts) | Ed25519 signature of the head (64 bytes) | file contents
//
// Nothing of a package is used before its head's signature has been checked against the
// publisher's key and every file against the SHA-256 the head gives it.
import {
  headLength,
  importPublisherKey,
  MAX_PACKAGE_BYTES,
  refuse,
  sha256,
  SIGNATURE_BYTES,
  verifyHead,
} from './packageManifest'

export { compareVersions, isBuildPath, PACKAGE_MAGIC, PackageError, packageErrors, VERSION_PATTERN } from './packageManifest'

export interface PackageFile {
  /** path below the app's base address, e.g. "assets/index-abc.js" */
  path: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface OpenedPackage {
  appId: string
  version: string
  files: PackageFile[]
  /** the signed head and its signature, kept so the service worker can check the files again */
  head: Uint8Array<ArrayBuffer>
  signature: Uint8Array<ArrayBuffer>
}

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  txt: 'text/plain; charset=utf-8',
}

export const contentTypeOf = (path: string): string =>
  contentTypes[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'

/**
 * Checks the package against the publisher's key, then reads it. Throws a PackageError for a
 * package that is not the publisher's, too large, or not well formed.
 */
export async function openPackage(pkg: ArrayBuffer, publicKey: string, subtle: SubtleCrypto = crypto.subtle): Promise<OpenedPackage> {
  const key = await importPublisherKey(publicKey, subtle)
  const bytes = new Uint8Array(pkg)
  if (bytes.length > MAX_PACKAGE_BYTES + 512 * 1024) throw refuse('tooLarge')
  const headEnd = headLength(bytes)
  if (headEnd + SIGNATURE_BYTES > bytes.length) throw refuse('malformed', '清单长度')
  const head = bytes.slice(0, headEnd)
  const signature = bytes.slice(headEnd, headEnd + SIGNATURE_BYTES)
  const manifest = await verifyHead(head, signature, key, subtle)

  let offset = headEnd + SIGNATURE_BYTES
  if (manifest.files.reduce((n, f) => n + f.size, 0) !== bytes.length - offset) throw refuse('malformed', '文件内容长度不符')
  const files: PackageFile[] = []
  for (const { path, size, sha256: digest } of manifest.files) {
    const file = { path, type: contentTypeOf(path), bytes: bytes.slice(offset, offset + size) }
    offset += size
    // the signature covers the head; the head's digests cover the contents
    if ((await sha256(file.bytes, subtle)) !== digest) throw refuse('badSignature', path)
    files.push(file)
  }
  return { appId: manifest.appId, version: manifest.version, files, head, signature }
}

