import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url))

/** Opens (creating when needed) and migrates the database. */
export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/** Runs each numbered migration once, in order; `user_version` records how far the file is. */
export function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number
  const files = readdirSync(migrationsDir).filter((f) => /^\d+_.*\.sql$/.test(f)).sort()
  for (const file of files) {
    const version = Number.parseInt(file, 10)
    if (version <= done) continue
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsDir, file), 'utf8'))
      db.pragma(`user_version = ${version}`)
    })()
  }
}
