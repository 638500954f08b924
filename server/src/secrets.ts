import { createHmac, hash, randomBytes, timingSafeEqual } from 'node:crypto'
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs'

/** A new random secret (tokens, access tokens), URL-safe text. */
export const newSecret = (bytes = 32): string => randomBytes(bytes).toString('base64url')

/** What is stored of a secret: a copy of the database reveals none of them. */
// the one-shot form: every signed-in request hashes its token, and no hash object is made for it
export const secretHash = (secret: string): string => hash('sha256', secret, 'hex')

/**
 * What is stored of a short secret (an SMS code): a hash under the server's key, so that a copy of
 * the database alone cannot be searched for the code, at the cost of microseconds, not a slow hash.
 */
export const keyedHash = (key: Buffer, text: string): string => createHmac('sha256', key).update(text).digest('base64url')

/** Compares two stored hashes in constant time. */
export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

const KEY_BYTES = 32

/**
 * The key kept in a file (made once, readable by its owner only). Two servers starting at once
 * agree on it: the file appears whole or not at all, and the first one to link it wins.
 */
export function keyFromFile(path: string): Buffer {
  try {
    return readKey(path)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const draft = `${path}.${process.pid}.${newSecret(6)}`
  writeFileSync(draft, randomBytes(KEY_BYTES).toString('base64url'), { mode: 0o600 })
  try {
    linkSync(draft, path)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  } finally {
    rmSync(draft, { force: true })
  }
  return readKey(path)
}

function readKey(path: string): Buffer {
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64url')
  if (key.length < KEY_BYTES) throw new Error(`the key file ${path} is damaged: delete it and start again`)
  return key
}

/** A key for a database that lives only as long as the process (":memory:"). */
export const passingKey = (): Buffer => randomBytes(KEY_BYTES)
