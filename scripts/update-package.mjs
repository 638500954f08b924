// Writing update packages of the web build; the app reads them in
// app/src/platform/web/updatePackage.ts, where the layout is described.
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto'

export const PACKAGE_MAGIC = 'ZVUPDPK1'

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
 * Packs files into a signed package.
 * @param {{ appId: string, version: string, files: { path: string, bytes: Uint8Array }[] }} content
 * @param {string | import('node:crypto').KeyObject} privateKey PEM text or key object
 * @returns {Buffer}
 */
export function packUpdate({ appId, version, files }, privateKey) {
  const manifest = Buffer.from(
    JSON.stringify({ format: 1, appId, version, files: files.map((f) => ({ path: f.path, size: f.bytes.length })) }),
  )
  const length = Buffer.alloc(4)
  length.writeUInt32BE(manifest.length)
  const signed = Buffer.concat([Buffer.from(PACKAGE_MAGIC), length, manifest, ...files.map((f) => Buffer.from(f.bytes))])
  const key = typeof privateKey === 'string' ? createPrivateKey(privateKey) : privateKey
  return Buffer.concat([signed, sign(null, signed, key)])
}
