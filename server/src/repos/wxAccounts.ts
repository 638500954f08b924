import type { Db } from '../db/open.ts'

/** Which account a WeChat user (openid) signs in to. */
export function wxAccountsRepo(db: Db) {
  const find = db.prepare<[string], { user_id: number }>('SELECT user_id FROM wx_accounts WHERE openid = ?')
  const insert = db.prepare('INSERT INTO wx_accounts (openid, user_id, created_at) VALUES (?, ?, ?)')
  const ofUser = db.prepare<[number], { openid: string }>('SELECT openid FROM wx_accounts WHERE user_id = ?')
  const unlink = db.prepare<[number]>('DELETE FROM wx_accounts WHERE user_id = ?')
  return {
    /** the WeChat user bound to an account, if any */
    openidOf: (userId: number) => ofUser.get(userId)?.openid,
    unlink: (userId: number) => unlink.run(userId).changes,
    userIdOf: (openid: string) => find.get(openid)?.user_id,
    link: (openid: string, userId: number, now: number) => void insert.run(openid, userId, now),
  }
}
