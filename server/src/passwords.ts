import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

// "scrypt$<salt>$<key>", both base64url
const encode = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`

function decode(stored: string | null): { salt: Buffer; key: Buffer } | null {
  const [scheme, salt, key] = stored?.split('$') ?? []
  if (scheme !== 'scrypt' || !salt || !key) return null
  return { salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') }
}

// a hash costs tens of milliseconds of CPU: on the thread pool, the other requests go on meanwhile
const scryptOffLoop = (password: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))))

/** The stored form of a password, hashed off the event loop. */
export async function hashPassword(password: string, salt = randomBytes(16)): Promise<string> {
  return encode(salt, await scryptOffLoop(password, salt, KEY_LENGTH))
}

// what a missing or unreadable hash is checked against: the same work as a real one
const NO_HASH = decode(encode(randomBytes(16), randomBytes(KEY_LENGTH)))!

/**
 * Whether `password` is the one `stored` was made from. A missing or foreign hash (an unknown
 * account) costs the same work and is never a match, so the time taken tells nothing.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const own = decode(stored)
  const parts = own ?? NO_HASH
  const actual = await scryptOffLoop(password, parts.salt, parts.key.length)
  return timingSafeEqual(actual, parts.key) && own !== null
}

/** For the seed and other one-off work at start, where nothing else is waiting. */
export function hashPasswordSync(password: string, salt = randomBytes(16)): string {
  return encode(salt, scryptSync(password, salt, KEY_LENGTH))
}

/** For the old SMS codes kept with scrypt, which expire within minutes: too rare to wait for. */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  const parts = decode(stored)
  if (!parts) return false
  return timingSafeEqual(scryptSync(password, parts.salt, parts.key.length), parts.key)
}
