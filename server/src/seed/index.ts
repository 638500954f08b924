import { createHash } from 'node:crypto'
import type { Db } from '../db/open.ts'
import { hashPasswordSync } from '../passwords.ts'
import { usersRepo } from '../repos/users.ts'
import { seedCatalogue } from './catalogue.ts'
import { seedHome } from './home.ts'
import { seedMembershipSale, seedStore } from './store.ts'
import { seedQuestion } from './question.ts'
import { seedSyllabus } from './syllabus.ts'
import { seedPractice } from './practice.ts'
import { seedResult } from './result.ts'
import { seedPaper } from './paper.ts'
import { seedRecord } from './record.ts'
import { seedPlan } from './plan.ts'
import { seedBank } from './bank.ts'
import { seedComment } from './comment.ts'
import { seedCorrection } from './correction.ts'
import { seedStoreProducts } from './storeProducts.ts'
import { seedPayment } from './payment.ts'
import { seedReading } from './reading.ts'
import { seedCourses } from './courses.ts'
import { seedOrders } from './orders.ts'
import { SEEDED_AT } from './fixed.ts'

/** The demo accounts; their passwords are for the password sign-in screen. */
export const demoAccounts = [
  { user_name: 'demo', password: 'demo123', nickname: '演示考生', mobile: '13800138000' },
  { user_name: 'student', password: 'student123', nickname: '备考同学', mobile: '' },
] as const

const fixedSalt = (name: string) => createHash('sha256').update(`seed:${name}`).digest().subarray(0, 16)

/**
 * Fills an empty database with the demo data; a seeded one is left as it is. Each feature seeds
 * its own tables, once, after the catalogue and the accounts it builds on. All of it is one
 * transaction that holds the write lock from its first read: a second server starting on the same
 * new file waits, then finds the data there, and a failed seed leaves nothing half done.
 */
export function seed(db: Db): void {
  db.transaction(() => {
    seedCatalogue(db)
    seedAccounts(db)
    seedHome(db)
    seedStore(db)
    seedQuestion(db)
    seedSyllabus(db)
    seedPractice(db)
    seedResult(db)
    seedPaper(db)
    seedRecord(db)
    seedPlan(db)
    seedBank(db)
    seedComment(db)
    seedCorrection(db)
    seedStoreProducts(db)
    seedPayment(db)
    seedMembershipSale(db)
    seedReading(db)
    seedCourses(db)
    seedOrders(db)
  }).immediate()
}

function seedAccounts(db: Db): void {
  const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()!
  if (n > 0) return
  const users = usersRepo(db)
  for (const account of demoAccounts) {
    users.create(
      {
        nickname: account.nickname,
        mobile: account.mobile,
        user_name: account.user_name,
        password_hash: hashPasswordSync(account.password, fixedSalt(account.user_name)),
      },
      SEEDED_AT,
    )
  }
}
