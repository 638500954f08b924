import type { Db } from '../db/open.ts'
import { newSecret, secretHash } from '../secrets.ts'
import type { UserRow } from './users.ts'

export type TokenKind = 'wx' | 'tel' | 'user'

export function tokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // every signed-in request asks this: one statement finds the token and its user together
  const userOf = db.prepare<[string, number], UserRow>(
    'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?',
  )
  const revokeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?')
  return {
    /** A new random token for the user; only its hash is stored. */
    issue(userId: number, kind: TokenKind, now: number, ttlDays: number): string {
      const token = newSecret()
      insert.run(secretHash(token), userId, kind, now, now + ttlDays * 86400)
      return token
    },
    /** The user a token signs in, or undefined when it is unknown or expired. */
    userOf: (token: string, now: number): UserRow | undefined => userOf.get(secretHash(token), now),
    revokeAll: (userId: number) => revokeAll.run(userId),
  }
}
