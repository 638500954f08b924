import type { Db } from '../db/open.ts'
import { newSecret, secretHash } from '../secrets.ts'
import type { UserRow } from './users.ts'

export type TokenKind = 'wx' | 'tel' | 'user'

// Every signed-in request checks its token: the rows found are kept a moment, per database, so
// that a burst of requests reads them once. A write through these repos drops the user's rows at
// once; the short lifetime bounds what another process (the demo command) may change meanwhile.
const KEEP_MS = 1000
const MOST_KEPT = 1024

interface Kept {
  user: Readonly<UserRow>
  /** the token's own end, Unix seconds */
  expiresAt: number
  /** when the copy is read again, ms */
  until: number
}

const kept = new WeakMap<Db, Map<string, Kept>>()

function signIns(db: Db): Map<string, Kept> {
  let map = kept.get(db)
  if (!map) kept.set(db, (map = new Map()))
  return map
}

/** Drops the kept sign-ins of a user: call it on every write to the user's row or tokens. */
export function forgetSignIns(db: Db, userId: number): void {
  const map = signIns(db)
  for (const [hash, entry] of map) if (entry.user.id === userId) map.delete(hash)
}

export function tokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // every signed-in request asks this: one statement finds the token and its user together
  const userOf = db.prepare<[string, number], UserRow & { token_expires_at: number }>(
    'SELECT u.*, t.expires_at AS token_expires_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?',
  )
  const revokeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  const cache = signIns(db)
  return {
    /** A new random token for the user; only its hash is stored. */
    issue(userId: number, kind: TokenKind, now: number, ttlDays: number): string {
      const token = newSecret()
      insert.run(secretHash(token), userId, kind, now, now + ttlDays * 86400)
      return token
    },
    /** The user a token signs in, or undefined when it is unknown or expired. */
    userOf(token: string, now: number): UserRow | undefined {
      const hash = secretHash(token)
      const entry = cache.get(hash)
      if (entry && entry.until > Date.now() && entry.expiresAt > now) return entry.user
      if (entry) cache.delete(hash)
      const row = userOf.get(hash, now)
      if (!row) return undefined
      const { token_expires_at: expiresAt, ...user } = row
      // the oldest copy makes room: a Map keeps its keys in the order they came
      if (cache.size >= MOST_KEPT) cache.delete(cache.keys().next().value!)
      cache.set(hash, { user: Object.freeze(user), expiresAt, until: Date.now() + KEEP_MS })
      return user
    },
    revokeAll(userId: number) {
      const result = revokeAll.run(userId)
      forgetSignIns(db, userId)
      return result
    },
  }
}
