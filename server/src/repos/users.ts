import type { Db } from '../db/open.ts'

export interface UserRow {
  id: number
  program_id: number
  nickname: string
  avatar_url: string
  mobile: string
  user_name: string | null
  password_hash: string | null
  created_at: number
}

export interface NewUser {
  nickname: string
  avatar_url?: string
  mobile?: string
  user_name?: string | null
  password_hash?: string | null
}

// Public numbers start high so that they never look like internal ids.
const FIRST_PROGRAM_ID = 100001

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?')
  const byUserName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ?')
  const withoutUserName = db.prepare<[], { id: number }>('SELECT id FROM users WHERE user_name IS NULL ORDER BY id')
  const nextProgramId = db.prepare<[], { next: number }>(
    `SELECT COALESCE(MAX(program_id) + 1, ${FIRST_PROGRAM_ID}) AS next FROM users`,
  )
  const insert = db.prepare(
    `INSERT INTO users (program_id, nickname, avatar_url, mobile, user_name, password_hash, created_at)
     VALUES (@program_id, @nickname, @avatar_url, @mobile, @user_name, @password_hash, @created_at)`,
  )
  return {
    byId: (id: number) => byId.get(id),
    byUserName: (name: string) => byUserName.get(name),
    /** the ids of the accounts without a sign-in name (the demo's crowd of other candidates), in order */
    withoutUserName: () => withoutUserName.all().map((r) => r.id),
    create(user: NewUser, now: number): UserRow {
      const row = {
        program_id: nextProgramId.get()!.next,
        avatar_url: '',
        mobile: '',
        user_name: null,
        password_hash: null,
        ...user,
        created_at: now,
      }
      const id = Number(insert.run(row).lastInsertRowid)
      return byId.get(id)!
    },
  }
}

/** The user fields every answer about the signed-in user carries. */
export function userDetail(row: UserRow) {
  return {
    avatarUrl: row.avatar_url,
    nickName: row.nickname,
    user_id: row.id,
    mobile: row.mobile,
    program_id: row.program_id,
  }
}
