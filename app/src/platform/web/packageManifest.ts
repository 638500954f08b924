// The signed head of an update package, read the same way by the installer (updatePackage.ts)
// and by the service worker (sw.ts), which checks it again each time it serves a package's files.
//
//   head = "ZVUPDPK2" | manifest length (u32, big-endian) | manifest JSON
//   signature = Ed25519 over the head (64 bytes)
//
// The manifest names every file with its size and SHA-256, so the signature binds the contents.
import { MAX_UPDATE_PACKAGE_BYTES } from '../ports/runtime'

export const PACKAGE_MAGIC = 'ZVUPDPK2'
export const HEAD_PREFIX = PACKAGE_MAGIC.length + 4
export const SIGNATURE_BYTES = 64

export const MAX_PACKAGE_BYTES = MAX_UPDATE_PACKAGE_BYTES
const MAX_MANIFEST_BYTES = 256 * 1024
const MAX_FILES = 2000

/** The runtime's refusals of a package, shown to the user as "【code】:message". */
export const packageErrors = {
  noKey: { code: 1201, message: '应用未配置更新包校验公钥' },
  badSignature: { code: 1202, message: '更新包签名校验失败，已删除' },
  malformed: { code: 1203, message: '更新包格式错误' },
  wrongApp: { code: 1204, message: '更新包不属于本应用' },
  notNewer: { code: 1205, message: '更新包版本不高于当前资源版本' },
  unsupported: { code: 1206, message: '当前环境不支持安装更新包' },
  writeFailed: { code: 1207, message: '更新包写入失败' },
  tooLarge: { code: 1209, message: '更新包过大' },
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

export const refuse = (kind: keyof typeof packageErrors, detail?: string): PackageError => {
  const { code, message } = packageErrors[kind]
  return new PackageError(code, detail ? `${message}（${detail}）` : message)
}

/**
 * The paths a build produces, and only those: the page, the manifest and icons, hashed assets,
 * pictures, the agreement pages. Never the service worker, the backend (index.php) or the update packages (res/).
 */
const BUILD_PATH = /^(index\.html|manifest\.webmanifest|favicon\.(ico|svg)|(assets|static|icons|webView)\/[A-Za-z0-9_][A-Za-z0-9._\-/]*)$/

export function isBuildPath(path: string): boolean {
  if (path.length > 200 || !BUILD_PATH.test(path)) return false
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

/** major.minor.patch, each part at most four digits without leading zeros */
export const VERSION_PATTERN = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/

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

export interface ManifestFile {
  path: string
  size: number
  /** SHA-256 of the file, base64url */
  sha256: string
}

export interface Manifest {
  format: 2
  appId: string
  version: string
  files: ManifestFile[]
}

export function base64url(bytes: Uint8Array): string {
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export function fromBase64url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/')
  const raw = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4))
  return Uint8Array.from(raw, (c) => c.charCodeAt(0))
}

export async function sha256(bytes: Uint8Array<ArrayBuffer>, subtle: SubtleCrypto = crypto.subtle): Promise<string> {
  return base64url(new Uint8Array(await subtle.digest('SHA-256', bytes)))
}

export async function importPublisherKey(publicKey: string, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const text = publicKey.trim()
  if (!text) throw refuse('noKey')
  let raw: Uint8Array<ArrayBuffer>
  try {
    raw = fromBase64url(text)
  } catch {
    throw refuse('noKey', '公钥无法读取')
  }
  if (raw.length !== 32) throw refuse('noKey', '公钥长度不对')
  try {
    return await subtle.importKey('raw', raw, { name: 'Ed25519' }, false, ['verify'])
  } catch {
    throw refuse('noKey', '公钥无效')
  }
}

function readManifest(text: string): Manifest {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw refuse('malformed', '清单无法解析')
  }
  const m = value as Partial<Manifest> | null
  if (!m || m.format !== 2 || typeof m.appId !== 'string' || typeof m.version !== 'string' || !Array.isArray(m.files)) {
    throw refuse('malformed', '清单不完整')
  }
  if (!VERSION_PATTERN.test(m.version)) throw refuse('malformed', `版本号 ${m.version.slice(0, 20)}`)
  if (m.files.length > MAX_FILES) throw refuse('malformed', '文件过多')
  const seen = new Set<string>()
  let total = 0
  for (const f of m.files as unknown[]) {
    const file = f as Partial<ManifestFile> | null
    if (typeof file?.path !== 'string' || !isBuildPath(file.path) || seen.has(file.path)) throw refuse('malformed', '文件路径')
    if (typeof file.size !== 'number' || !Number.isSafeInteger(file.size) || file.size < 0) throw refuse('malformed', '文件大小')
    if (typeof file.sha256 !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(file.sha256)) throw refuse('malformed', '文件摘要')
    seen.add(file.path)
    total += file.size
  }
  if (total > MAX_PACKAGE_BYTES) throw refuse('tooLarge')
  if (!seen.has('index.html')) throw refuse('malformed', '缺少 index.html')
  return m as Manifest
}

/** The length of the signed head, read from its prefix; throws for what is no package. */
export function headLength(bytes: Uint8Array): number {
  if (bytes.length < HEAD_PREFIX) throw refuse('malformed', '文件过短')
  if (new TextDecoder().decode(bytes.subarray(0, PACKAGE_MAGIC.length)) !== PACKAGE_MAGIC) throw refuse('malformed', '不是更新包')
  const size = new DataView(bytes.buffer, bytes.byteOffset + PACKAGE_MAGIC.length, 4).getUint32(0)
  if (size > MAX_MANIFEST_BYTES) throw refuse('malformed', '清单过大')
  return HEAD_PREFIX + size
}

/** Checks the head's signature with the publisher's key, then reads its manifest. */
export async function verifyHead(
  head: Uint8Array<ArrayBuffer>,
  signature: Uint8Array<ArrayBuffer>,
  key: CryptoKey,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<Manifest> {
  if (headLength(head) !== head.length || signature.length !== SIGNATURE_BYTES) throw refuse('malformed', '清单长度')
  const genuine = await subtle.verify({ name: 'Ed25519' }, key, signature, head).catch(() => false)
  if (!genuine) throw refuse('badSignature')
  return readManifest(new TextDecoder().decode(head.subarray(HEAD_PREFIX)))
}
