import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './open.ts'

// Each migration is recorded by its file name once applied, and every file not yet recorded is
// applied, in name order: migrations of work that lands in any order never skip one another (a
// new 007 on a database that has 014 is applied, not passed over as "below the version").

const RECORD = `CREATE TABLE IF NOT EXISTS applied_migrations (
  name       TEXT    PRIMARY KEY,
  applied_at INTEGER NOT NULL
)`

/**
 * The migrations there were before they were recorded by name, when `user_version` held the
 * number of the last one applied. A database of that time is adopted by recording those of them
 * up to its version: named one by one, so that a later file with a free lower number is not
 * taken as applied.
 */
export const BEFORE_THE_RECORD = [
  '001_accounts.sql',
  '002_categories.sql',
  '003_sign_in.sql',
  '004_home.sql',
  '005_question.sql',
  '006_syllabus.sql',
  '008_practice.sql',
  '009_result.sql',
  '010_paper.sql',
  '011_record.sql',
  '012_plan.sql',
  '013_bank.sql',
  '014_answer_tallies.sql',
] as const

const numberOf = (file: string) => Number.parseInt(file, 10)

/** The migration files of `dir`, in the order they are applied. */
export function migrationFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort()
}

function recorded(db: Db): Set<string> {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'applied_migrations'").get()
  if (!table) return new Set()
  return new Set(db.prepare<[], string>('SELECT name FROM applied_migrations').pluck().all())
}

/** The files of `dir` not yet recorded as applied, in order. */
export function pendingMigrations(db: Db, dir: string): string[] {
  const done = recorded(db)
  return migrationFiles(dir).filter((f) => !done.has(f))
}

/** Creates the record; a database migrated by version before there was one is adopted. */
function adopt(db: Db, now: number): void {
  db.transaction(() => {
    db.exec(RECORD)
    const version = db.pragma('user_version', { simple: true }) as number
    const { n } = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM applied_migrations').get()!
    if (version === 0 || n > 0) return
    const insert = db.prepare<[string, number]>('INSERT INTO applied_migrations (name, applied_at) VALUES (?, ?)')
    for (const file of BEFORE_THE_RECORD) if (numberOf(file) <= version) insert.run(file, now)
  }).immediate()
}

/**
 * Applies one migration unless it is recorded, and records it, in one transaction that holds the
 * write lock from its first read: of two servers starting on one new file, the second waits and
 * then finds it recorded. True when this call applied it.
 */
export function applyMigration(db: Db, dir: string, file: string, now: number): boolean {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM applied_migrations WHERE name = ?').get(file)) return false
    try {
      db.exec(readFileSync(join(dir, file), 'utf8'))
    } catch (error) {
      throw new Error(`the migration ${file} could not be applied: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
    }
    db.prepare('INSERT INTO applied_migrations (name, applied_at) VALUES (?, ?)').run(file, now)
    // a build from before the record reads the version: it still finds its own migrations done
    if (numberOf(file) > (db.pragma('user_version', { simple: true }) as number)) db.pragma(`user_version = ${numberOf(file)}`)
    return true
  }).immediate()
}

/** Applies every migration of `dir` not yet recorded, each once, in name order. */
export function migrate(db: Db, dir: string, now = Math.floor(Date.now() / 1000)): void {
  const pending = pendingMigrations(db, dir)
  if (pending.length === 0) return
  adopt(db, now)
  for (const file of pending) applyMigration(db, dir, file, now)
}
