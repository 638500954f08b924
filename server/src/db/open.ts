import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { keyFromFile, passingKey } from '../secrets.ts'
import { migrate } from './migrate.ts'

export type Db = Database.Database

// read from beside the code that runs them: the built backend has them copied next to it (build.mjs)
const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url))

// A second server or a demo command may hold the write lock while it migrates or seeds: wait for it.
const BUSY_TIMEOUT_MS = 30_000

const keys = new WeakMap<Db, Buffer>()

export interface OpenOptions {
  /** the key of the keyed hashes; without one, the key file beside the database (a fresh key for ":memory:") */
  secretKey?: Buffer | null
  /** the folder of the migrations; by default the backend's own */
  migrationsDir?: string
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
  migrate(db, options.migrationsDir ?? migrationsDir)
  return db
}

/** The key the database's keyed hashes are made with. */
export function secretKeyOf(db: Db): Buffer {
  const key = keys.get(db)
  if (!key) throw new Error('a database not opened with openDb has no key')
  return key
}
