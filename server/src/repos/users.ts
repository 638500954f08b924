import type { Db } from '../db/open.ts'
import { forgetSignIns } from './tokens.ts'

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
  /** by default "考生" and the account's public number */
  nickname?: string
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
  // both read through the unique indexes of 022: a name in any letter case, a number that is set
  const byNameAnyCase = db.prepare<[string], UserRow>('SELECT * FROM users WHERE user_name = ? COLLATE NOCASE')
  const byMobile = db.prepare<[string], UserRow>("SELECT * FROM users WHERE mobile = ? AND mobile <> ''")
  const byProgramId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE program_id = ?')
  const withoutUserName = db.prepare<[], { id: number }>('SELECT id FROM users WHERE user_name IS NULL ORDER BY id')
  const nextProgramId = db.prepare<[], { next: number }>(
    `SELECT COALESCE(MAX(program_id) + 1, ${FIRST_PROGRAM_ID}) AS next FROM users`,
  )
  const insert = db.prepare(
    `INSERT INTO users (program_id, nickname, avatar_url, mobile, user_name, password_hash, created_at)
     VALUES (@program_id, @nickname, @avatar_url, @mobile, @user_name, @password_hash, @created_at)`,
  )
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar_url = ? WHERE id = ?')
  const setMobile = db.prepare<[string, number]>('UPDATE users SET mobile = ? WHERE id = ?')
  const dropPassword = db.prepare<[number]>('UPDATE users SET user_name = NULL, password_hash = NULL WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM users WHERE id = ?')
  /** Runs a write of the user's row; a kept sign-in of the user is read afresh at its next request. */
  const write = (id: number, run: () => unknown) => {
    run()
    forgetSignIns(db, id)
  }
  return {
    setNickname: (id: number, nickname: string) => write(id, () => setNickname.run(nickname, id)),
    setAvatar: (id: number, avatarUrl: string) => write(id, () => setAvatar.run(avatarUrl, id)),
    /** "" unbinds the number: the unique index treats only "" as none */
    setMobile: (id: number, mobile: string) => write(id, () => setMobile.run(mobile, id)),
    /** unbinds the user name and password sign-in */
    dropPassword: (id: number) => write(id, () => dropPassword.run(id)),
    /** deletes the account: every table naming it goes with it (ON DELETE CASCADE), its tokens too */
    remove: (id: number) => write(id, () => remove.run(id)),
    byId: (id: number) => byId.get(id),
    byUserName: (name: string) => byUserName.get(name),
    /** the account of a sign-in name, whatever its letter case: names are unique regardless of it */
    byNameAnyCase: (name: string) => byNameAnyCase.get(name),
    byMobile: (mobile: string) => byMobile.get(mobile),
    byProgramId: (programId: number) => byProgramId.get(programId),
    /** the ids of the accounts without a sign-in name (the demo's crowd of other candidates), in order */
    withoutUserName: () => withoutUserName.all().map((r) => r.id),
    create(user: NewUser, now: number): UserRow {
      const programId = nextProgramId.get()!.next
      const row = {
        program_id: programId,
        nickname: `考生${programId}`,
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
  // Fields are picked by name, which keeps password_hash out of answers.
  return {
    avatarUrl: row.avatar_url,
    nickName: row.nickname,
    user_id: row.id,
    mobile: row.mobile,
    program_id: row.program_id,
  }
}
