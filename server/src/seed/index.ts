import { createHash } from 'node:crypto'
import type { Db } from '../db/open.ts'
import { hashPassword } from '../passwords.ts'
import { createRepos } from '../repos/index.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedHome } from './home.ts'
import { seedQuestion } from './question.ts'
import { seedSyllabus } from './syllabus.ts'

/** The demo accounts; their passwords are for the password sign-in screen. */
export const demoAccounts = [
  { user_name: 'demo', password: 'demo123', nickname: '演示考生', mobile: '13800138000' },
  { user_name: 'student', password: 'student123', nickname: '备考同学', mobile: '' },
] as const

// A fixed time, so that every seeded database is the same.
const SEEDED_AT = 1767225600 // 2026-01-01 00:00 UTC

const fixedSalt = (name: string) => createHash('sha256').update(`seed:${name}`).digest().subarray(0, 16)

/**
 * Fills an empty database with the demo data; a seeded one is left as it is. Each feature seeds
 * its own tables, once, after the catalogue and the accounts it builds on.
 */
export function seed(db: Db): void {
  seedCatalogue(db)
  seedAccounts(db)
  seedHome(db)
  seedQuestion(db)
  seedSyllabus(db)
}

function seedAccounts(db: Db): void {
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!
  if (n > 0) return
  const repos = createRepos(db)
  db.transaction(() => {
    for (const account of demoAccounts) {
      repos.users.create(
        {
          nickname: account.nickname,
          mobile: account.mobile,
          user_name: account.user_name,
          password_hash: hashPassword(account.password, fixedSalt(account.user_name)),
        },
        SEEDED_AT,
      )
    }
  })()
}
