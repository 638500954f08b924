import type { Db } from '../db/open.ts'
import { newSecret, secretHash } from '../secrets.ts'

export type TokenKind = 'wx' | 'tel' | 'user'

export function tokensRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const find = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?',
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
    userIdOf(token: string, now: number): number | undefined {
      return find.get(secretHash(token), now)?.user_id
    },
    revokeAll: (userId: number) => revokeAll.run(userId),
  }
}
