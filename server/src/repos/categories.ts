import type { Db } from '../db/open.ts'

export interface CategoryRow {
  id: number
  pid: number
  name: string
  nonext: 0 | 1
}

// Every phone asks for the catalogue, which is served as long as its version stays the same: the
// version is read at most once a second per database (the read was a tenth of the answer's time).
// A change through these repos is seen at once; one by another process (the demo command) within
// that second.
const VERSION_KEPT_MS = 1000
const keptVersions = new WeakMap<Db, { version: number; until: number }>()

export function categoriesRepo(db: Db) {
  const all = db.prepare<[], CategoryRow>('SELECT id, pid, name, nonext FROM categories ORDER BY id')
  const byId = db.prepare<[number], CategoryRow>('SELECT id, pid, name, nonext FROM categories WHERE id = ?')
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categories')
  const insert = db.prepare('INSERT INTO categories (id, pid, name, nonext) VALUES (@id, @pid, @name, @nonext)')
  const rename = db.prepare('UPDATE categories SET name = ? WHERE id = ?')
  // the node and everything below it: children of a removed node must not linger as orphans
  const removeTree = db.prepare(
    `WITH RECURSIVE tree(id) AS (
       SELECT id FROM categories WHERE id = ?
       UNION SELECT c.id FROM categories c JOIN tree t ON c.pid = t.id
     )
     DELETE FROM categories WHERE id IN (SELECT id FROM tree)`,
  )
  const version = db.prepare<[], { version: number }>('SELECT version FROM catalogue WHERE id = 1')
  const bump = db.prepare('UPDATE catalogue SET version = version + 1 WHERE id = 1')

  /** Runs a change and raises the version with it, both or neither. */
  const changing = <A extends unknown[]>(change: (...args: A) => number) => {
    const run = db.transaction((...args: A): number => {
      const changed = change(...args)
      if (changed > 0) bump.run()
      return changed
    })
    return (...args: A): number => {
      try {
        return run(...args)
      } finally {
        // after the commit (or the rollback): the next read is of what the file holds
        keptVersions.delete(db)
      }
    }
  }

  const readVersion = () => {
    const current = version.get()!.version
    keptVersions.set(db, { version: current, until: Date.now() + VERSION_KEPT_MS })
    return current
  }
  const snapshot = db.transaction(() => ({ lists: all.all(), version: readVersion() }))

  const renameNode = changing((id: number, name: string) => rename.run(name, id).changes)

  return {
    all: () => all.all(),
    byId: (id: number) => byId.get(id),
    count: () => count.get()!.n,
    /** the catalogue's version, as read within the last second */
    version(): number {
      const kept = keptVersions.get(db)
      return kept && kept.until > Date.now() ? kept.version : readVersion()
    },
    /** every category with the version they belong to, read together */
    snapshot,
    insertAll: db.transaction((rows: readonly CategoryRow[]) => {
      for (const row of rows) insert.run(row)
    }),
    /** true when the category exists; the version is raised only when its name really changes */
    rename(id: number, name: string): boolean {
      const row = byId.get(id)
      if (!row) return false
      if (row.name !== name) renameNode(id, name)
      return true
    },
    /** Removes the category with its whole subtree; the number of categories removed. */
    remove: changing((id: number) => removeTree.run(id).changes),
  }
}

export type CategoriesRepo = ReturnType<typeof categoriesRepo>
