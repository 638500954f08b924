/*
 * Runs shellFiles against an in-memory cache and a stubbed network, both of which record how they
 * are used. The tests change the cached text behind its back and then look at three things: what
 * is served, what was fetched, and what the cache holds afterwards. The last suite checks how the
 * integrity strings from the build become the digests that the comparison needs.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { integrityOf } from '../../build/precacheDigests'
import { digestOfIntegrity, shellFiles, type ShellCache } from '../../src/platform/web/shellFiles'

// The service worker's check of its cached shell, on a cache and a network of its own: what a
// page script wrote into the cache is never served.

const SCOPE = 'https://app.test/'
const SCRIPT = 'assets/index-abc.js'
const real = 'console.log("the build")'
const evil = 'console.log("a page script wrote this")'

/**
 * Digests are compared in base64url form, whereas integrity strings use plain base64, so
 * digestOfIntegrity has to convert between them.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('base64url')
const script = (body: string) => new Response(body, { headers: { 'content-type': 'text/javascript' } })

/** A cache as Cache Storage keeps one: each match gives a fresh response of what was put. */
function fakeCache(initial: Record<string, string> = {}) {
  // Entries are keyed by full address, scope plus path, so a lookup by the bare path would miss.
  const entries = new Map(Object.entries(initial).map(([k, v]) => [SCOPE + k, v]))
  const seen = { matches: 0 }
  const cache: ShellCache = {
    async match(key) {
      seen.matches++
      const body = entries.get(key)
      return body === undefined ? undefined : script(body)
    },
    async put(key, response) {
      // Reading the text uses up the response, as a real cache's put does. Code that both stores
      // and serves an answer needs a clone or the bytes.
      entries.set(key, await response.text())
    },
    async delete(key) {
      return entries.delete(key)
    },
  }
  return { cache, entries, seen }
}

/** The server: answers with the build's file, or fails as without a network. */
function fakeNetwork(body: string | null = real) {
  const asked: string[] = []
  const fetch = async (request: Request) => {
    asked.push(request.url)
    // fetch rejects with a TypeError when the network fails, and the stub does the same.
    if (body === null) throw new TypeError('Failed to fetch')
    return script(body)
  }
  return { fetch, asked }
}

function setUp(cached: Record<string, string>, network = fakeNetwork()) {
  const c = fakeCache(cached)
  const files = shellFiles({
    digests: new Map([[SCRIPT, digest(real)], ['index.html', digest('<html>')]]),
    cache: async () => c.cache,
    scope: () => SCOPE,
    fetch: network.fetch,
  })
  const serve = async (path = SCRIPT) => (await files.serve(path, new Request(SCOPE + path))).text()
  return { ...c, files, network, serve }
}

describe('serving the cached shell', () => {
  it('serves an intact copy from the cache, and reads the cache once per worker life', async () => {
    const s = setUp({ [SCRIPT]: real })
    expect([await s.serve(), await s.serve()]).toEqual([real, real])
    // The second request is answered from what the first one checked: one cache read for two
    // servings, and no fetch.
    expect([s.seen.matches, s.network.asked]).toEqual([1, []])
  })

  it('drops a copy a page script changed, fetches the file again and caches it again', async () => {
    const s = setUp({ [SCRIPT]: evil })
    expect(await s.serve()).toBe(real)
    expect(s.network.asked).toEqual([SCOPE + SCRIPT])
    expect(s.entries.get(SCOPE + SCRIPT)).toBe(real)
    // the copy fetched again is the checked one from now on
    expect(await s.serve()).toBe(real)
    expect(s.network.asked).toHaveLength(1)
  })

  it('goes on serving what it checked when the cache is changed later in the worker\'s life', async () => {
    const s = setUp({ [SCRIPT]: real })
    await s.serve()
    // Written straight into the map, past shellFiles, as another script with access to the cache
    // could do.
    s.entries.set(SCOPE + SCRIPT, evil)
    expect(await s.serve()).toBe(real)
  })

  it('serves, but does not cache, a network answer that is not the build\'s file', async () => {
    const s = setUp({}, fakeNetwork('console.log("a newer build")'))
    expect(await s.serve()).toBe('console.log("a newer build")')
    // Storing this answer would put a copy in the cache that fails the digest check when it is
    // next read.
    expect(s.entries.has(SCOPE + SCRIPT)).toBe(false)
  })

  it('without a network, a changed copy is not served: the load fails', async () => {
    const s = setUp({ [SCRIPT]: evil }, fakeNetwork(null))
    await expect(s.serve()).rejects.toThrow('Failed to fetch')
    // The changed copy is removed even though no replacement could be fetched.
    expect(s.entries.has(SCOPE + SCRIPT)).toBe(false)
  })

  it.each([
    ['an intact page', '<html>', '<html>'],
    ['a changed page', '<html><script>evil()</script>', null],
  ])('a start without network opens %s from the cache: %s', async (_name, page, served) => {
    const s = setUp({ 'index.html': page }, fakeNetwork(null))
    const answer = await s.files.cached('index.html')
    // `&&` yields its left side when that is falsy, so the changed page passes only if cached
    // itself answers null. The network stub would throw if it were asked.
    expect(answer && (await answer.text())).toBe(served)
  })
})

describe('the digests the build lists', () => {
  // Anything but a SHA-256 digest of full length gives null. Four base64 characters, for instance,
  // carry three bytes where 32 are needed.
  it.each([
    ['what the build writes', integrityOf(new TextEncoder().encode(real)), digest(real)],
    ['another hash', 'sha384-' + createHash('sha384').update(real).digest('base64'), null],
    ['a digest of the wrong length', 'sha256-AAAA', null],
    ['no digest', undefined, null],
  ])('reads %s', (_name, integrity, expected) => {
    expect(digestOfIntegrity(integrity)).toBe(expected)
  })
})
