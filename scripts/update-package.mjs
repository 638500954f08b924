// Writing update packages of the web build; the app reads them in
// app/src/platform/web/updatePackage.ts and packageManifest.ts, where the layout is described.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'

export const PACKAGE_MAGIC = 'ZVUPDPK2'

/** A new Ed25519 signing key: the private key as PKCS#8 PEM, the public key as base64url of its 32 bytes. */
export function generateSigningKey() {
  const { privateKey } = generateKeyPairSync('ed25519')
  return { privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }), publicKey: publicKeyOf(privateKey) }
}

/** The public key (base64url, 32 bytes) of a private key given as PEM text or a KeyObject. */
export function publicKeyOf(privateKey) {
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey
  return createPublicKey(key).export({ format: 'jwk' }).x
}

/**
 * Packs files into a signed package: the head (magic, manifest length, manifest with each file's
 * size and SHA-256), the head's Ed25519 signature, then the contents in the manifest's order.
 * @param {{ appId: string, version: string, files: { path: string, bytes: Uint8Array }[] }} content
 * @param {string | import('node:crypto').KeyObject} privateKey PEM text or key object
 * @returns {Buffer}
 */
export function packUpdate({ appId, version, files }, privateKey) {
  const entries = files.map((f) => ({ path: f.path, size: f.bytes.length, sha256: createHash('sha256').update(f.bytes).digest('base64url') }))
  const manifest = Buffer.from(JSON.stringify({ format: 2, appId, version, files: entries }))
  const length = Buffer.alloc(4)
  length.writeUInt32BE(manifest.length)
  const head = Buffer.concat([Buffer.from(PACKAGE_MAGIC), length, manifest])
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey
  return Buffer.concat([head, sign(null, head, key), ...files.map((f) => Buffer.from(f.bytes))])
}

/** The manifest of a package (its signature is not checked here), or null for what is no package. */
export function manifestOf(pkg) {
  if (pkg.length < 12 || pkg.subarray(0, 8).toString() !== PACKAGE_MAGIC) return null
  const size = pkg.readUInt32BE(8)
  try {
    return JSON.parse(pkg.subarray(12, 12 + size).toString('utf8'))
  } catch {
    return null
  }
}

/** major.minor.patch, each part at most four digits without leading zeros (the app refuses others) */
export const VERSION_PATTERN = /^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/

/**
 * Why the app would never offer `version` as a hot update, or null when it would. The app offers
 * a hot update when the first two parts, read as one decimal number, equal the installed app's,
 * and the third part is greater than the installed resources' compared as text; it installs it
 * only when it is newer compared as numbers. So the third part must grow both ways over every
 * version already out (`released`: the app's own and those published before).
 * @param {string} version
 * @param {{ app: string, released?: string[] }} known
 */
export function hotUpdateProblem(version, { app, released = [] }) {
  if (!VERSION_PATTERN.test(version)) return `"${version}" is no version: use major.minor.patch, each part at most 4 digits without leading zeros`
  const [major, minor, patch] = version.split('.')
  const [appMajor, appMinor] = app.split('.')
  if (major !== appMajor || minor !== appMinor) {
    return `a hot update keeps the installed app's first two parts (${appMajor}.${appMinor}); ${major}.${minor} needs a new installation`
  }
  for (const earlier of [app, ...released]) {
    const old = earlier.split('.')[2] ?? '0'
    if (!(Number(patch) > Number(old) && patch > old)) {
      return `third part ${patch} is not greater than ${old} (of ${earlier}) both as a number and as text: apps on ${earlier} would never be offered ${version}`
    }
  }
  return null
}
