/*
 * Checks how the category catalogue is fetched, cached and used to repair the stored category.
 * `getMenuJSON` downloads when nothing readable is cached and otherwise sends the cached version
 * for checking, where only the answer `true` keeps the cache. `globalData.isGetMenuJSON` carries
 * the state between calls: false after a failed download, true after a successful one, and `'yes'`
 * once a check has confirmed the cache, after which calls send nothing. `checkCid` sends no
 * request of its own to wait for; it compares `examType` with whatever catalogue is cached at that
 * moment. Requests stay open until a test answers them, so the tests control the order of events.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '../../../src/App'
import { checkCid, getMenuJSON } from '../../../src/modules/util'
import { cached, catalogueAnswer, envelope, nodes, objOf } from '../../fixtures/catalogue'
import { installFakes } from '../../harness'
import type { RecordedRequest } from '../../doubles/http'

const CHECK = 'Category/checkCategory'
const PULL = 'Category/getCategory'

type Answer = (r: RecordedRequest) => void
/**
 * Shared by the download and the version check, which react differently: a failed download calls
 * `fail` and leaves the flag false, a failed check leaves things as they were.
 */
const failures: [string, Answer][] = [
  ['a transport failure', (r) => r.failTransport()],
  ['a failing code', (r) => r.reply(200, envelope(null, 0))],
  ['HTTP 500 with a page', (r) => r.reply(500, '<h1>Internal Server Error</h1>')],
]

describe('getMenuJSON with an empty store', () => {
  it('downloads the catalogue, keyed by id, stores it with its version and calls back', () => {
    const t = installFakes()
    const cb = vi.fn()
    getMenuJSON(cb)
    // A download carries no version, since there is no cached copy to compare.
    expect(t.http.requests.map((r) => [r.path, r.method, r.body, r.data])).toEqual([[PULL, 'POST', 'form', {}]])
    const renamedLater = { id: 577, pid: 572, name: '护士执业资格（新）', nonext: 1 as const }
    t.http.last(PULL).reply(200, catalogueAnswer([...nodes, renamedLater], 7))

    const stored = t.storage.values.get('menuJSON') as { version: unknown; obj: Record<string, { name: string }> }
    expect(stored.version).toBe(7)
    // One node more than `nodes` was sent, but id 577 came twice and takes a single key.
    expect(Object.keys(stored.obj)).toHaveLength(nodes.length)
    // a later node with the same id replaces the earlier one
    expect(stored.obj[577]?.name).toBe('护士执业资格（新）')
    expect(cb).toHaveBeenCalledExactlyOnceWith(stored.obj)
    // True means downloaded but not yet confirmed, so the next call still asks for a version
    // check.
    expect(globalData.isGetMenuJSON).toBe(true)
  })

  it.each([
    ...failures,
    ['a success without a node list', (r: RecordedRequest) => r.reply(200, envelope({ version: 3 }), { malformed: true })],
  ])('on %s stores nothing and never calls back', (_n, answer) => {
    const t = installFakes()
    const cb = vi.fn()
    const fail = vi.fn()
    getMenuJSON(cb, fail)
    answer(t.http.last(PULL))
    expect(cb).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
    // Nothing may be stored on failure, or a later call would take the remains for a cached
    // catalogue.
    expect(t.storage.values.has('menuJSON')).toBe(false)
    expect(globalData.isGetMenuJSON).toBe(false)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('calls while a download is under way', () => {
  it('wait for that one download: one request, and each caller gets its nodes', () => {
    const t = installFakes()
    const [first, second] = [vi.fn(), vi.fn()]
    getMenuJSON(first)
    getMenuJSON(second)
    // The second caller is queued on the open request instead of sending its own.
    expect(t.http.to(PULL)).toHaveLength(1)
    t.http.last(PULL).reply(200, catalogueAnswer())
    expect(first).toHaveBeenCalledExactlyOnceWith(objOf(nodes))
    expect(second).toHaveBeenCalledExactlyOnceWith(objOf(nodes))
    // the next one after it is a request of its own again
    getMenuJSON()
    // The download left a cache and the flag at true, so this call sends a check and not a second
    // download.
    expect(t.http.requests.map((r) => r.path)).toEqual([PULL, CHECK])
  })

  it('each hear of its failure, and the next call downloads anew', () => {
    const t = installFakes()
    const [fail1, fail2] = [vi.fn(), vi.fn()]
    getMenuJSON(undefined, fail1)
    getMenuJSON(undefined, fail2)
    t.http.last(PULL).failTransport()
    expect([fail1.mock.calls.length, fail2.mock.calls.length]).toEqual([1, 1])
    // A failure has to end the shared wait as well; otherwise this call would join a request that
    // is already over.
    getMenuJSON()
    expect(t.http.to(PULL)).toHaveLength(2)
  })

  it('join no download of an earlier run', () => {
    installFakes()
    getMenuJSON()
    // The download begun above is never answered. Were it still counted as under way, the next
    // call would wait for it and send nothing through the new fakes.
    const t = installFakes()
    const cb = vi.fn()
    getMenuJSON(cb)
    expect(t.http.to(PULL)).toHaveLength(1)
    t.http.last(PULL).reply(200, catalogueAnswer())
    expect(cb).toHaveBeenCalledOnce()
  })
})

describe('getMenuJSON with a cached catalogue', () => {
  it('once confirmed in this run answers from the cache without asking', () => {
    const t = installFakes({ storage: { menuJSON: cached(3) } })
    // Set by hand to stand for a check already answered with `true`; a plain `true` here would
    // still lead to a check.
    globalData.isGetMenuJSON = 'yes'
    const cb = vi.fn()
    getMenuJSON(cb)
    expect(cb).toHaveBeenCalledExactlyOnceWith(objOf(nodes))
    expect(t.http.requests).toEqual([])
  })

  it('sends the cached version unchanged; the answer true confirms it and keeps the cache', () => {
    const t = installFakes({ storage: { menuJSON: cached('2024.3') } })
    const cb = vi.fn()
    getMenuJSON(cb)
    // The version is passed on as stored, so a text such as `2024.3` is not turned into a number.
    expect(t.http.last(CHECK).data).toEqual({ version: '2024.3' })
    t.http.last(CHECK).reply(200, envelope({ version: true }))
    expect(globalData.isGetMenuJSON).toBe('yes')
    expect(cb).toHaveBeenCalledExactlyOnceWith(objOf(nodes))
    expect(t.http.to(PULL)).toEqual([])
  })

  // only a number is what the demo backend sends; the app takes any other value the same way
  it.each([
    ['false', false, true],
    ['a new version number', 4, false],
    ['the text "true"', 'true', true],
    ['nothing', undefined, true],
  ])('downloads afresh when the version answer is %s', (_n, version, malformed) => {
    // Only the boolean `true` confirms the cache, so even the text "true" leads to a download.
    const t = installFakes({ storage: { menuJSON: cached(3) } })
    const cb = vi.fn()
    getMenuJSON(cb)
    t.http.last(CHECK).reply(200, envelope({ version }), malformed ? { malformed } : undefined)
    // The caller is not served the outdated catalogue in the meantime; it is called once, after
    // the download.
    expect(cb).not.toHaveBeenCalled()
    const renamed = nodes.map((n) => (n.id === 708 ? { ...n, name: '心血管内科学' } : n))
    t.http.last(PULL).reply(200, catalogueAnswer(renamed, 4))
    // The stored version 4 comes from the download's own answer, since the check may have answered
    // `false` or nothing at all.
    expect(t.storage.values.get('menuJSON')).toEqual(cached(4, renamed))
    expect(cb).toHaveBeenCalledExactlyOnceWith(objOf(renamed))
    expect(globalData.isGetMenuJSON).toBe(true)
  })

  it.each(failures)('on %s of the version check stays silent and keeps the state', (_n, answer) => {
    const t = installFakes({ storage: { menuJSON: cached(3) } })
    // Starting from true makes a reset visible: a failed check must keep the flag, whereas a
    // failed download leaves it false.
    globalData.isGetMenuJSON = true
    const cb = vi.fn()
    getMenuJSON(cb)
    answer(t.http.last(CHECK))
    expect(cb).not.toHaveBeenCalled()
    expect(t.http.to(PULL)).toEqual([])
    expect(globalData.isGetMenuJSON).toBe(true)
    expect(t.storage.values.get('menuJSON')).toEqual(cached(3))
    expect(t.ui.toasts).toEqual([])
  })

  it('keeps the cached copy when the download after a stale answer fails', () => {
    const t = installFakes({ storage: { menuJSON: cached(3) } })
    const cb = vi.fn()
    getMenuJSON(cb)
    t.http.last(CHECK).reply(200, envelope({ version: 4 }))
    t.http.last(PULL).failTransport()
    expect(cb).not.toHaveBeenCalled()
    // The old copy is overwritten only by a successful download, so it outlives this failure even
    // though it is known to be outdated.
    expect(t.storage.values.get('menuJSON')).toEqual(cached(3))
    expect(globalData.isGetMenuJSON).toBe(false)
  })

  it('right after a download asks once more, and is then confirmed for the run', () => {
    const t = installFakes()
    getMenuJSON()
    t.http.last(PULL).reply(200, catalogueAnswer(nodes, 5))
    getMenuJSON()
    expect(t.http.last(CHECK).data).toEqual({ version: 5 })
    t.http.last(CHECK).reply(200, envelope({ version: true }))
    getMenuJSON()
    // Three calls but two requests: the download sets the flag to true, the check raises it to
    // `'yes'`, and the third call is answered from the cache.
    expect(t.http.requests.map((r) => r.path)).toEqual([PULL, CHECK])
  })

  it('an unreadable cache counts as none', () => {
    const t = installFakes({ storage: { menuJSON: 'garbage' } })
    getMenuJSON()
    // No check goes out first, as an unreadable cache has no version to send.
    expect(t.http.requests.map((r) => r.path)).toEqual([PULL])
  })
})

describe('checkCid', () => {
  const exam = { name: '心血管内科', id: 708 }

  // An expected `undefined` means the key is gone from the store. In the text case the id is
  // matched as 708 but written back as `'708'`, so only the name is refreshed.
  it.each([
    ['the name the catalogue has', exam, nodes, exam],
    ['a name the catalogue has changed', exam, nodes.map((n) => (n.id === 708 ? { ...n, name: '心血管内科学' } : n)), { name: '心血管内科学', id: 708 }],
    ['a category the catalogue no longer holds', exam, nodes.filter((n) => n.id !== 708), undefined],
    ['an id stored as text', { name: '旧名', id: '708' }, nodes, { name: '心血管内科', id: '708' }],
  ])('with %s', (_n, stored, list, expected) => {
    const t = installFakes({ storage: { menuJSON: cached(1, list), examType: stored } })
    checkCid()
    expect(t.storage.values.get('examType')).toEqual(expected)
  })

  it.each([
    ['no catalogue', { examType: exam }],
    ['no category', { menuJSON: cached() }],
    ['an unreadable category', { menuJSON: cached(), examType: 'x' }],
  ])('with %s changes nothing', (_n, storage) => {
    const t = installFakes({ storage })
    // Copied beforehand, because `values` is the live map that a write would change.
    const before = new Map(t.storage.values)
    checkCid()
    expect(t.storage.values).toEqual(before)
  })

  it.each([
    ['a rename', nodes.map((n) => (n.id === 708 ? { ...n, name: '心血管内科学' } : n)), { name: '心血管内科学', id: 708 }],
    ['a removal', nodes.filter((n) => n.id !== 708), undefined],
  ])('sees %s once the new catalogue is cached, not while it is still on its way', (_n, list, expected) => {
    const t = installFakes({ storage: { menuJSON: cached(1), examType: exam } })
    getMenuJSON()
    // The cache still holds version 1 here, so the stored category is judged by the old catalogue
    // and stays.
    checkCid()
    expect(t.storage.values.get('examType')).toEqual(exam)
    t.http.last(CHECK).reply(200, envelope({ version: 2 }))
    // This request exists only because the answer above was not `true`, so the two replies cannot
    // change places.
    t.http.last(PULL).reply(200, catalogueAnswer(list, 2))
    checkCid()
    expect(t.storage.values.get('examType')).toEqual(expected)
  })
})
