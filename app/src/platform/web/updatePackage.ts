// Reading an update package of the web build (written by scripts/update-package.mjs):
//
//   "ZVUPDPK1" | manifest length (u32, big-endian) | manifest JSON | file bytes | Ed25519 signature
//
// The signature (64 bytes, last) covers every byte before it. Nothing of a package is read
// before its signature has been checked against the publisher's key.

export const PACKAGE_MAGIC = 'ZVUPDPK1'
const HEADER = PACKAGE_MAGIC.length + 4
const SIGNATURE = 64

/** The runtime's refusals of a package, shown to the user as "【code】:message". */
export const packageErrors = {
  noKey: { code: 1201, message: '应用未配置更新包校验公钥' },
  badSignature: { code: 1202, message: '更新包签名校验失败，已删除' },
  malformed: { code: 1203, message: '更新包格式错误' },
  wrongApp: { code: 1204, message: '更新包不属于本应用' },
  notNewer: { code: 1205, message: '更新包版本不高于当前资源版本' },
  unsupported: { code: 1206, message: '当前环境不支持安装更新包' },
  writeFailed: { code: 1207, message: '更新包写入失败' },
} as const

export class PackageError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'PackageError'
  }
}

const refuse = (kind: keyof typeof packageErrors, detail?: string): PackageError => {
  const { code, message } = packageErrors[kind]
  return new PackageError(code, detail ? `${message}（${detail}）` : message)
}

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
}

const contentTypes: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json',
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

/** a relative path inside the app: no "..", no absolute or empty parts; the service worker is never replaced */
export function isSafePath(path: string): boolean {
  if (!/^[A-Za-z0-9_][A-Za-z0-9._\-/]*$/.test(path) || path.length > 200) return false
  if (path === 'sw.js') return false
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

export const VERSION_PATTERN = /^\d+\.\d+\.\d+$/

/** Compares two versions "major.minor.patch" part by part, as numbers. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d !== 0) return d
  }
  return 0
}

function decodeKey(publicKey: string): Uint8Array<ArrayBuffer> {
  const text = publicKey.trim()
  if (!text) throw refuse('noKey')
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/')
  let raw: string
  try {
    raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  } catch {
    throw refuse('noKey', '公钥无法读取')
  }
  if (raw.length !== 32) throw refuse('noKey', '公钥长度不对')
  return Uint8Array.from(raw, (c) => c.charCodeAt(0))
}

interface Manifest {
  format: 1
  appId: string
  version: string
  files: { path: string; size: number }[]
}

function readManifest(text: string, payloadSize: number): Manifest {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw refuse('malformed', '清单无法解析')
  }
  const m = value as Partial<Manifest> | null
  if (!m || m.format !== 1 || typeof m.appId !== 'string' || typeof m.version !== 'string' || !Array.isArray(m.files)) {
    throw refuse('malformed', '清单不完整')
  }
  if (!VERSION_PATTERN.test(m.version)) throw refuse('malformed', `版本号 ${m.version}`)
  const seen = new Set<string>()
  let total = 0
  for (const f of m.files as unknown[]) {
    const file = f as { path?: unknown; size?: unknown }
    if (typeof file?.path !== 'string' || !isSafePath(file.path) || seen.has(file.path)) throw refuse('malformed', '文件路径')
    if (typeof file.size !== 'number' || !Number.isSafeInteger(file.size) || file.size < 0) throw refuse('malformed', '文件大小')
    seen.add(file.path)
    total += file.size
  }
  if (total !== payloadSize) throw refuse('malformed', '文件内容长度不符')
  if (!seen.has('index.html')) throw refuse('malformed', '缺少 index.html')
  return m as Manifest
}

/**
 * Checks the package's signature with the publisher's key, then reads it. Throws a
 * PackageError for a package that is not the publisher's or not well formed.
 */
export async function openPackage(pkg: ArrayBuffer, publicKey: string, subtle: SubtleCrypto = crypto.subtle): Promise<OpenedPackage> {
  const keyBytes = decodeKey(publicKey)
  const bytes = new Uint8Array(pkg)
  if (bytes.length < HEADER + SIGNATURE) throw refuse('malformed', '文件过短')
  if (new TextDecoder().decode(bytes.subarray(0, PACKAGE_MAGIC.length)) !== PACKAGE_MAGIC) throw refuse('malformed', '不是更新包')

  let key: CryptoKey
  try {
    key = await subtle.importKey('raw', keyBytes, { name: 'Ed25519' }, false, ['verify'])
  } catch {
    throw refuse('noKey', '公钥无效')
  }
  const signed = bytes.subarray(0, bytes.length - SIGNATURE)
  const signature = bytes.subarray(bytes.length - SIGNATURE)
  const genuine = await subtle.verify({ name: 'Ed25519' }, key, signature, signed).catch(() => false)
  if (!genuine) throw refuse('badSignature')

  const manifestSize = new DataView(pkg, PACKAGE_MAGIC.length, 4).getUint32(0)
  const payloadStart = HEADER + manifestSize
  if (payloadStart > signed.length) throw refuse('malformed', '清单长度')
  const manifest = readManifest(new TextDecoder().decode(signed.subarray(HEADER, payloadStart)), signed.length - payloadStart)

  let offset = payloadStart
  const files = manifest.files.map(({ path, size }) => {
    const file = { path, type: contentTypeOf(path), bytes: signed.slice(offset, offset + size) }
    offset += size
    return file
  })
  return { appId: manifest.appId, version: manifest.version, files }
}
