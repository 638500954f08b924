/*
 * Maps an openid to its account id, giving undefined when none is linked; linking is a plain
 * insert, so it does not move an existing link.
 */
import type { Db } from '../db/open.ts'

/** Which account a WeChat user (openid) signs in to. */
export function wxAccountsRepo(db: Db) {
  const find = db.prepare<[string], { user_id: number }>('SELECT user_id FROM wx_accounts WHERE openid = ?')
  const insert = db.prepare('INSERT INTO wx_accounts (openid, user_id, created_at) VALUES (?, ?, ?)')
  return {
    userIdOf: (openid: string) => find.get(openid)?.user_id,
    link: (openid: string, userId: number, now: number) => void insert.run(openid, userId, now),
  }
}
