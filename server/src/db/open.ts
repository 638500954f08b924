import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { keyFromFile, passingKey } from '../secrets.ts'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url))

// A second server or a demo command may hold the write lock while it migrates or seeds: wait for it.
const BUSY_TIMEOUT_MS = 30_000

const keys = new WeakMap<Db, Buffer>()

export interface OpenOptions {
  /** the key of the keyed hashes; without one, the key file beside the database (a fresh key for ":memory:") */
  secretKey?: Buffer | null
}

/** Opens (creating when needed) and migrates the database. */
export function openDb(path: string, options: OpenOptions = {}): Db {
  const inMemory = path === ':memory:'
  if (!inMemory) mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS })
  db.pragma('journal_mode = WAL')
  // with the write-ahead log this cannot corrupt the file; it leaves out a disk flush on every write
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  keys.set(db, options.secretKey ?? (inMemory ? passingKey() : keyFromFile(`${path}.key`)))
  migrate(db)
  return db
}

/** The key the database's keyed hashes are made with. */
export function secretKeyOf(db: Db): Buffer {
  const key = keys.get(db)
  if (!key) throw new Error('a database not opened with openDb has no key')
  return key
}

/**
 * Runs each numbered migration once, in order; `user_version` records how far the file is. Each
 * step holds the write lock from its first read, so two servers on a new file never both run it.
 */
export function migrate(db: Db): void {
  const files = readdirSync(migrationsDir).filter((f) => /^\d+_.*\.sql$/.test(f)).sort()
  const latest = Number.parseInt(files.at(-1) ?? '0', 10)
  if ((db.pragma('user_version', { simple: true }) as number) >= latest) return
  for (const file of files) {
    const version = Number.parseInt(file, 10)
    db.transaction(() => {
      const done = db.pragma('user_version', { simple: true }) as number
      if (version <= done) return
      db.exec(readFileSync(join(migrationsDir, file), 'utf8'))
      db.pragma(`user_version = ${version}`)
    }).immediate()
  }
}
