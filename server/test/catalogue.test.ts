/*
 * Drives the category endpoints and the catalogue repository together, so that a change made
 * through the repository is checked by what the endpoints then serve. Nearly all the tests start a
 * server of their own, whose catalogue begins at version 1, and expected numbers such as 2 or 3
 * count the changes made since. The catalogue helper reads whatever server the running test has
 * put in the shared variable, so the assignment must come first. The last block leaves the server
 * out and works on a database file through the demo commands.
 */
import { catalogue as catalogueContract } from '@zorvani/contract'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'
import { demoCatalogue } from '../src/seed/catalogue.ts'
import { demoCommand, testServer } from './helpers.ts'

/**
 * Assigned by the tests themselves and closed by the hook below; a test must set it before it
 * calls catalogue().
 */
let server: Awaited<ReturnType<typeof testServer>>
// Restoring the mocks gives back the real Date.now, which one test freezes; left in place it would
// hold time still for later tests. The returned promise makes vitest wait for the close, and the
// optional call covers a run in which no server was started.
afterEach(() => {
  vi.restoreAllMocks()
  return server?.close()
})

/**
 * The fields the tree walk needs: pid is the parent's id, 0 at the top, and nonext is 1 for a node
 * without children and 0 otherwise.
 */
type Node = { id: number; pid: number; name: string; nonext: number }

/**
 * Sends no token, so its success also shows that no sign-in is needed. The contract's schema
 * parses the data, and a wrong shape throws here instead of failing later in a test.
 */
async function catalogue() {
  const res = await server.post('Category/getCategory')
  expect(res.body.code).toBe(1)
  return catalogueContract.getCategory.data.parse(res.body.data)
}

describe('Category/checkCategory', () => {
  // A match answers true; anything else, even a missing version, answers the current number, here
  // 1, not an error. The text is trimmed before it is compared, so ' 1 ' matches.
  it.each([
    ['the current version as form text', { version: '1' }, true],
    ['the current version with spaces', { version: ' 1 ' }, true],
    ['an older version', { version: '0' }, 1],
    ['a version that never was', { version: 'abc' }, 1],
    ['no version at all', {}, 1],
  ])('answers %s with %s', async (_n, fields, version) => {
    server = await testServer()
    expect((await server.post('Category/checkCategory', fields)).body).toEqual({ code: 1, msg: 'ok', data: { version } })
  })

  it('takes a JSON number as well, and any letter case of the controller', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/category/checkCategory', payload: { version: 1 } })
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: { version: true } })
  })

  // An array is refused outright: turned into text, [1] would read as '1' and pass for the current
  // version.
  it('refuses a version of the wrong type, naming the field', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/Category/checkCategory', payload: { version: [1] } })
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('version') })
  })

  // The rename moves the version from 1 to 2, so a client still holding 1 is told 2, and one that
  // sends 2 gets true.
  it('answers the new number after a change, then true for it', async () => {
    server = await testServer()
    server.repos.categories.rename(708, '心血管内科学')
    expect((await server.post('Category/checkCategory', { version: '1' })).body.data).toEqual({ version: 2 })
    expect((await server.post('Category/checkCategory', { version: '2' })).body.data).toEqual({ version: true })
  })
})

describe('Category/getCategory', () => {
  it('answers every node in ascending id with the version, needing no sign-in', async () => {
    server = await testServer()
    const { lists, version } = await catalogue()
    expect(version).toBe(1)
    // The numeric comparison matters, because the default sort orders numbers as text and would
    // put 1000 before 572.
    expect(lists.map((n) => n.id)).toEqual([...lists.map((n) => n.id)].sort((a, b) => a - b))
    expect(lists).toHaveLength(demoCatalogue.length)
    expect(lists.find((n) => n.id === 572)).toEqual({ id: 572, pid: 0, name: '医学', nonext: 0 })
  })

  it('serves a consistent tree of at most four levels with leaves at depths 2, 3 and 4', async () => {
    server = await testServer()
    const { lists } = await catalogue()
    const byId = new Map<number, Node>(lists.map((n) => [n.id, n]))
    // Counts a top-level node as 1 and adds 1 for each step up through pid. The non-null assertion
    // rests on the parent check in the loop below, which runs before depth is first called.
    const depth = (n: Node): number => (n.pid === 0 ? 1 : 1 + depth(byId.get(n.pid)!))
    for (const node of lists) {
      if (node.pid !== 0) expect(byId.has(node.pid), `parent of ${node.id}`).toBe(true)
      const hasChildren = lists.some((c) => c.pid === node.id)
      expect(node.nonext, `nonext of ${node.id}`).toBe(hasChildren ? 0 : 1)
    }
    const medical = lists.filter((n) => n.pid !== 0 && rootOf(n) === 572)
    function rootOf(n: Node): number {
      return n.pid === 0 ? n.id : rootOf(byId.get(n.pid)!)
    }
    expect(Math.max(...lists.map(depth))).toBe(4)
    const leafDepths = new Set(medical.filter((n) => n.nonext === 1).map(depth))
    // The default text sort is enough here, as the depths are single digits.
    expect([...leafDepths].sort()).toEqual([2, 3, 4])
    expect(medical.filter((n) => n.pid === 572).map((n) => n.name)).toEqual(
      expect.arrayContaining(['临床执业医师', '护士执业资格', '执业药师']),
    )
    // other apps' top-level categories share the catalogue
    expect(lists.filter((n) => n.pid === 0 && n.id !== 572).length).toBeGreaterThan(0)
  })
})

describe('catalogue changes', () => {
  // True means that the category exists, not that something changed: the second call also answers
  // true, yet the version stops at 2.
  it('a rename is served with a raised version; the same name again changes nothing', async () => {
    server = await testServer()
    expect(server.repos.categories.rename(708, '心血管内科学')).toBe(true)
    expect(server.repos.categories.rename(708, '心血管内科学')).toBe(true)
    const { lists, version } = await catalogue()
    expect(version).toBe(2)
    expect(lists.find((n) => n.id === 708)?.name).toBe('心血管内科学')
  })

  // The result counts the removed rows: 620 itself and 708 to 711 make 5. They share one version
  // step, from 1 to 2, and 621 stays.
  it('a removal takes the whole subtree and raises the version once', async () => {
    server = await testServer()
    expect(server.repos.categories.remove(620)).toBe(5)
    const { lists, version } = await catalogue()
    expect(version).toBe(2)
    expect(lists.filter((n) => [620, 708, 709, 710, 711].includes(n.id))).toEqual([])
    expect(lists.some((n) => n.id === 621)).toBe(true)
  })

  it('an unknown category changes nothing', async () => {
    server = await testServer()
    expect(server.repos.categories.rename(9999, 'x')).toBe(false)
    expect(server.repos.categories.remove(9999)).toBe(0)
    expect(server.repos.categories.version()).toBe(1)
  })

  // The served catalogue may lag behind a change that bypasses the repository. The rename goes
  // through it and shows at once; the SQL below does not, so the next read still gives version 2
  // and the old name.
  it('serves a change made here at once, and one made behind its back (another process) within a second', async () => {
    server = await testServer()
    expect((await catalogue()).version).toBe(1)
    server.repos.categories.rename(708, '心血管内科学')
    expect((await catalogue()).version).toBe(2)

    server.db.exec("UPDATE categories SET name = '心内科' WHERE id = 708; UPDATE catalogue SET version = 3")
    const read = await catalogue()
    expect([read.version, read.lists.find((n) => n.id === 708)?.name]).toEqual([2, '心血管内科学'])
    // The argument is worked out after the spy is in place, but a fresh spy still calls the real
    // clock, so time freezes 1001 ms ahead, just past the second for which the old copy may be
    // served.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1001)
    const later = await catalogue()
    expect([later.version, later.lists.find((n) => n.id === 708)?.name]).toEqual([3, '心内科'])
    expect((await server.post('Category/checkCategory', { version: '3' })).body.data).toEqual({ version: true })
  })

  // The removed category stays away and the version stays 2, so seeding neither restores rows nor
  // resets the number.
  it('seeding again leaves an edited catalogue as it is', async () => {
    server = await testServer()
    server.repos.categories.remove(578)
    seed(server.db)
    expect(server.repos.categories.byId(578)).toBeUndefined()
    expect(server.repos.categories.version()).toBe(2)
  })
})

describe('demo commands', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorvani-category-'))
  const dbPath = join(dir, 'demo.sqlite')
  const demo = (...args: string[]) => demoCommand(dbPath, ...args)
  // The directory is made once, when the block is collected, but removed after each test, so a
  // further test here would need a directory of its own.
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The commands build on one another in the same file: the rename gives version 2 and the removal
  // version 3. The two failing calls must leave it at 3, which is read back from the file at the
  // end.
  it('rename and remove change the database file a running server reads', () => {
    expect(demo('category-rename', '577', '护士执业资格考试')).toContain('catalogue version 2')
    expect(demo('category-remove', '581')).toContain('removed 3 categories; catalogue version 3')
    expect(() => demo('category-remove', '581')).toThrow(/no category 581/)
    expect(() => demo('category-rename', '577')).toThrow(/usage/)
    const db = openDb(dbPath)
    const repos = createRepos(db)
    expect(repos.categories.byId(577)?.name).toBe('护士执业资格考试')
    expect(repos.categories.byId(623)).toBeUndefined()
    expect(repos.categories.version()).toBe(3)
    db.close()
  }, 30_000)
})
