import Database from 'better-sqlite3'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applyMigration, BEFORE_THE_RECORD, migrationFiles, pendingMigrations } from '../src/db/migrate.ts'
import { openDb } from '../src/db/open.ts'

const REAL = fileURLToPath(new URL('../src/db/migrations', import.meta.url))
const LATE = '007_late.sql'

let work: string
let migrations: string
let file: string
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'zorvani-migrations-'))
  migrations = join(work, 'migrations')
  cpSync(REAL, migrations, { recursive: true })
  file = join(work, 'zorvani.sqlite')
})
afterEach(() => rmSync(work, { recursive: true, force: true }))

const open = () => openDb(file, { secretKey: Buffer.alloc(32, 7), migrationsDir: migrations })
const recorded = (db: Database.Database) => db.prepare<[], string>('SELECT name FROM applied_migrations ORDER BY name').pluck().all()
const hasTable = (db: Database.Database, name: string) => db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
/** A migration that lands after later numbers: a free lower number, a table of its own. */
const addLate = () => writeFileSync(join(migrations, LATE), 'CREATE TABLE late_things (id INTEGER PRIMARY KEY);\n')

/** A database as the migrations by version left it: the files up to `version` run, no record of names. */
function migratedByVersion(version: number): void {
  const db = new Database(file)
  for (const name of BEFORE_THE_RECORD) {
    if (Number.parseInt(name, 10) > version) continue
    db.exec(readFileSync(join(REAL, name), 'utf8'))
    db.pragma(`user_version = ${Number.parseInt(name, 10)}`)
  }
  db.close()
}

describe('migrations recorded by name', () => {
  it('apply a new file with a free lower number to a database that has every later one', () => {
    const first = open()
    expect(recorded(first)).toEqual(migrationFiles(REAL))
    first.prepare("INSERT INTO categories (id, pid, name, nonext) VALUES (1, 0, '医学', 1)").run()
    first.close()

    addLate()
    const db = open()
    expect(hasTable(db, 'late_things')).toBe(true)
    expect(recorded(db)).toContain(LATE)
    // what was there before is not run again: its rows are still there
    expect(db.prepare('SELECT name FROM categories').pluck().all()).toEqual(['医学'])
    db.close()
  })

  it.each([
    ['at the last version', 14],
    ['half way', 6],
  ])('adopt a database migrated by version (%s) by the files it ran, and apply the rest and the late one', (_n, version) => {
    migratedByVersion(version)
    const before = new Database(file)
    before.prepare("INSERT INTO users (program_id, nickname, created_at) VALUES (100001, '老用户', 1)").run()
    before.close()
    addLate()

    const db = open()
    // the adopted files were recorded, not run again (a second CREATE TABLE would have failed)
    expect(db.prepare('SELECT nickname FROM users').pluck().all()).toEqual(['老用户'])
    expect(recorded(db)).toEqual(migrationFiles(migrations))
    expect(hasTable(db, 'late_things')).toBe(true)
    expect(hasTable(db, 'answer_tallies')).toBe(true)
    db.close()
  })

  it('run each once when a second server read the same pending files before the first applied them', () => {
    addLate()
    const second = new Database(file)
    const pendingForSecond = pendingMigrations(second, migrations)
    expect(pendingForSecond).toContain(LATE)

    open().close() // the first server migrates everything
    // the second goes on with what it read: every file is found recorded inside its own transaction
    expect(pendingForSecond.map((f) => applyMigration(second, migrations, f, 0))).toEqual(pendingForSecond.map(() => false))
    expect(recorded(second)).toEqual(migrationFiles(migrations))
    second.close()
  })

  it('refuse to start on a file that cannot be applied, naming it', () => {
    open().close()
    writeFileSync(join(migrations, '015_broken.sql'), 'CREATE TABLE users (id INTEGER);\n')
    expect(() => open()).toThrow(/015_broken\.sql/)
    const db = new Database(file)
    expect(recorded(db)).not.toContain('015_broken.sql')
    db.close()
  })

  it('name in the adoption list exactly the files there were before the record', () => {
    expect(migrationFiles(REAL).filter((f) => Number.parseInt(f, 10) <= 14)).toEqual([...BEFORE_THE_RECORD])
  })
})
