import { randomBytes } from 'node:crypto'
import type { Db } from '../db/open.ts'
import { newSecret, secretHash } from '../secrets.ts'

export interface WxIdentityRow {
  openid: string
  nickname: string
  avatar_url: string
}

export interface WxGrantRow {
  openid: string
  expires_at: number
  used_at: number | null
}

// names for the WeChat users the sandbox makes up
const NICKNAMES = ['小林医生', '备考的阿杰', '护理人小周', '药师陈陈', '规培中的王同学', '检验科老李', '口腔小夏', '乡村医生老赵']

/**
 * The demo's stand-in for WeChat's authorisation service: the WeChat users it knows and the
 * authorisations it issued. Neither identity keys nor access tokens are kept in the clear.
 */
export function wxSandboxRepo(db: Db) {
  const identityByHash = db.prepare<[string], WxIdentityRow>(
    'SELECT openid, nickname, avatar_url FROM wx_sandbox_identities WHERE identity_hash = ?',
  )
  const identityByOpenid = db.prepare<[string], WxIdentityRow>(
    'SELECT openid, nickname, avatar_url FROM wx_sandbox_identities WHERE openid = ?',
  )
  const insertIdentity = db.prepare(
    'INSERT INTO wx_sandbox_identities (identity_hash, openid, nickname, avatar_url, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertGrant = db.prepare(
    'INSERT INTO wx_sandbox_grants (token_hash, openid, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const grantByHash = db.prepare<[string], WxGrantRow>(
    'SELECT openid, expires_at, used_at FROM wx_sandbox_grants WHERE token_hash = ?',
  )
  const spend = db.prepare(
    'UPDATE wx_sandbox_grants SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
  )

  return {
    /** The WeChat user behind a phone's identity key, made up the first time the key is seen. */
    identity(identityKey: string, now: number): WxIdentityRow {
      const hash = secretHash(identityKey)
      const known = identityByHash.get(hash)
      if (known) return known
      const openid = `o${newSecret(21)}`
      const nickname = NICKNAMES[randomBytes(1).readUInt8(0) % NICKNAMES.length] ?? '考生'
      insertIdentity.run(hash, openid, nickname, '', now)
      return identityByHash.get(hash)!
    },
    identityOf: (openid: string) => identityByOpenid.get(openid),
    /** A new authorisation for the WeChat user: a random access token, good once until it expires. */
    grant(openid: string, now: number, ttlSeconds: number): string {
      const token = newSecret()
      insertGrant.run(secretHash(token), openid, now, now + ttlSeconds)
      return token
    },
    grantOf: (accessToken: string) => grantByHash.get(secretHash(accessToken)),
    /** Marks the authorisation used; false when it was used or expired meanwhile. */
    spend: (accessToken: string, now: number) => spend.run(now, secretHash(accessToken), now).changes === 1,
  }
}
