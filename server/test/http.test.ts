/*
 * Checks what the server answers over HTTP: status codes, JSON bodies, security headers, caching
 * and compression. Requests are injected into `server.app`, and compressed answers are decoded
 * from their raw bytes. Tests assign a new testServer to the shared `server`, and the helpers
 * appForce, get and catalogue read that variable when called, so the assignment has to come first.
 * The built-files group writes a small site to a temporary directory once, precompresses it and
 * hands its path over as `appDist`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../../scripts/precompress.mjs'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
// The `?.` matters when testServer rejects before the first assignment; without it the hook would
// add a second error. Vitest waits for a promise returned from a hook, so the close can finish
// before the next test.
afterEach(() => server?.close())

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('dispatcher', () => {
  // These names exist on every ordinary JavaScript object through its prototype. An endpoint table
  // looked up with a plain `table[name]` would find an inherited function instead of undefined, so
  // the cases try such names both as the group and as the endpoint inside a group.
  it.each([
    '/index.php?s=/api/__proto__/toString',
    '/index.php?s=/api/constructor/name',
    '/index.php?s=/api/user/constructor',
    '/index.php?s=/api/user/__proto__',
    '/index.php?s=/api/hasOwnProperty/hasOwnProperty',
  ])('answers %s as unknown, with 404', async (url) => {
    server = await testServer()
    const res = await server.app.inject({ method: 'POST', url, headers: form, payload: '' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('接口不存在') })
  })

  // `as const` keeps the methods as literal types, which the `method` option needs; a plain string
  // would not do.
  it.each(['PUT', 'DELETE', 'PATCH'] as const)('refuses %s with 405, naming the method to use', async (method) => {
    server = await testServer()
    const res = await server.app.inject({ method, url: '/index.php?s=/api/index/App_force', headers: form, payload: '' })
    expect(res.statusCode).toBe(405)
    // HTTP requires a 405 to carry an Allow header, so the method is checked there as well as in
    // the message meant for people.
    expect(res.headers.allow).toBe('POST')
    expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('POST') })
  })
})

describe('form bodies', () => {
  const appForce = (headers: Record<string, string>, payload: string) =>
    server.app.inject({ method: 'POST', url: '/index.php?s=/api/index/App_force', headers: { ...form, ...headers }, payload })

  // Columns are the case name, extra headers, payload, expected status and expected `code`. The
  // short body declares 20 bytes and sends 3. The oversized one declares 2 * 1024 * 1024 = 2097152
  // bytes but also sends just 3, so its 413 has to come from the declared length and not from
  // counting what arrives.
  it.each([
    ['no length and no body', {}, '', 200, 1],
    ['a length of 0', { 'content-length': '0' }, '', 200, 1],
    ['fields', {}, 'a=1&b=2', 200, 1],
    ['a body shorter than its length', { 'content-length': '20' }, 'a=1', 400, 0],
    ['a body past the limit', { 'content-length': String(2 * 1024 * 1024) }, 'a=1', 413, 0],
  ])('%s: status %i', async (_n, headers, payload, status, code) => {
    server = await testServer()
    const res = await appForce(headers, payload)
    expect([res.statusCode, res.json().code]).toEqual([status, code])
    if (status === 413) expect(res.json().msg).toBe('请求体过大')
  })

  it('hands the fields to the endpoint, and names a bad one', async () => {
    server = await testServer()
    const token = server.signIn()
    // The token is percent-encoded so that characters such as `+`, `&` or `=` in it would not be
    // read as form syntax.
    const ok = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/user/verificationToken', headers: form, payload: `token=${encodeURIComponent(token)}` })
    expect(ok.json().code).toBe(1)
    // An overlong value has to be refused with the field's name in the message, so the caller can
    // tell which field was wrong.
    const bad = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/user/oceanRollevent', headers: form, payload: `imei=${'x'.repeat(500)}` })
    expect(bad.json()).toMatchObject({ code: 0, msg: expect.stringContaining('imei') })
  })
})

/** A policy's directives by name. */
const directives = (csp: unknown) =>
  new Map(String(csp).split(';').map((d) => {
    // The first word of a directive is its name and the rest are its values: `default-src 'none';
    // sandbox` gives `default-src` with one value and `sandbox` with an empty list. A missing
    // header turns into the text "undefined", which yields no directive of the expected names, so
    // the checks on it fail instead of throwing.
    const [name = '', ...values] = d.trim().split(/\s+/)
    return [name, values] as const
  }))

describe('security headers', () => {
  it.each([
    ['an answer', 'POST', '/index.php?s=/api/index/App_force', 200],
    ['a refusal of a wrong method', 'GET', '/index.php?s=/api/index/App_force', 405],
    ['an unknown endpoint', 'POST', '/index.php?s=/api/nothing/here', 404],
    ['an unknown path', 'GET', '/nowhere', 404],
    ['a body that is no JSON', 'POST', '/index.php?s=/api/index/App_force', 400],
  ] as const)('lets %s of the API load nothing, be framed by nobody and never be sniffed', async (_what, method, url, status) => {
    server = await testServer()
    // The expected status also selects the request: the 400 row sends a lone `{` as JSON, which
    // cannot be parsed, and the other rows send an empty form.
    const json = status === 400
    const res = await server.app.inject({ method, url, headers: json ? { 'content-type': 'application/json' } : form, payload: json ? '{' : '' })
    expect(res.statusCode).toBe(status)
    const csp = directives(res.headers['content-security-policy'])
    // Compared as a whole list, so a further source added next to 'none' fails the test.
    expect(csp.get('default-src')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
  })

  it('sandboxes the resource files', async () => {
    server = await testServer()
    const res = await server.app.inject({ method: 'GET', url: '/resource/img/cover_share.png' })
    expect(res.statusCode).toBe(200)
    const csp = directives(res.headers['content-security-policy'])
    // Presence is what counts here, since `sandbox` restricts a document even with no values.
    expect(csp.has('sandbox')).toBe(true)
    expect(csp.get('default-src')).toEqual(["'none'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('built files', () => {
  let dist: string
  // The script and the page are long and repetitive, so they compress well. They are kept as
  // strings because the tests compare served content with them exactly.
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))}\n`
  const page = `<!doctype html><html><head><title>t</title></head><body>${'<p>zorvani</p>'.repeat(200)}</body></html>`

  // Runs once for the group, as the tests only read these files. precompress comes last because it
  // works on what is already in the directory. `sw.js` has the same content as the asset but no
  // hash in its name, so the differing cache rules expected below cannot stem from the content.
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'zorvani-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'webView'))
    writeFileSync(join(dist, 'index.html'), page)
    writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), script)
    writeFileSync(join(dist, 'sw.js'), script)
    writeFileSync(join(dist, 'webView/agreement.html'), page)
    precompress(dist)
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // Without an encoding no accept-encoding header is sent at all, which stands for a client that
  // takes no compression.
  const get = (url: string, encoding?: string) =>
    server.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  // Each row pairs what the client accepts with the encoding expected back and the function that
  // undoes it. With both on offer, brotli is expected to win.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends a hashed asset precompressed (%s) and cached for good', async (accepts, encoding, decode) => {
    server = await testServer({ config: { appDist: dist } })
    const res = await get('/assets/index-Ab12Cd34.js', accepts)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31536000 seconds is 365 days. That suits a hashed name, because changed content gets a new
    // name and the old URL need never be fetched again.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decoding needs `rawPayload`; reading compressed bytes as text would damage them.
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends the page and the service worker to be checked on every load; plain to a client that takes no compression', async () => {
    server = await testServer({ config: { appDist: dist } })
    for (const url of ['/', '/index.html', '/sw.js']) {
      const res = await get(url, 'br')
      // The URL is part of the compared list so that a failure shows which of the three paths
      // broke.
      expect([url, res.statusCode, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([url, 200, 'no-cache', 'br'])
    }
    const plain = await get('/index.html')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(page)
  })

  it("keeps the app's page to its own scripts, unframed, with what it needs for styles, pictures and its worker", async () => {
    // The extra origin is configured so the test can follow it into the picture, media and
    // connection directives.
    server = await testServer({ config: { appDist: dist, extraOrigins: ['https://res.example.com'] } })
    const res = await get('/index.html')
    const csp = directives(res.headers['content-security-policy'])
    // Directives that must stay closed are compared exactly, while those for styles, pictures,
    // media and connections are only checked for the sources they need and may hold more.
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('frame-ancestors')).toEqual(["'none'"])
    expect(csp.get('style-src')).toContain("'unsafe-inline'")
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', 'https:', 'https://res.example.com']))
    expect(csp.get('media-src')).toEqual(expect.arrayContaining(['https:', 'https://res.example.com']))
    expect(csp.get('connect-src')).toContain('https://res.example.com')
    expect(csp.get('worker-src')).toEqual(["'self'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('lets only the app itself frame the agreement pages', async () => {
    // Both pages come from the same server, so the looser framing rule has to depend on the path.
    // CSP and X-Frame-Options must agree, since older browsers know only the latter.
    server = await testServer({ config: { appDist: dist } })
    const framed = await get('/webView/agreement.html')
    expect(framed.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/)
    expect(framed.headers['x-frame-options']).toBe('SAMEORIGIN')
    const login = await get('/index.html')
    expect(login.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
  })
})

describe('compressed answers', () => {
  const catalogue = (encoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/Category/getCategory',
      headers: { ...form, ...(encoding ? { 'accept-encoding': encoding } : {}) },
      payload: '',
    })

  it('sends the catalogue compressed to a client that takes it, the same answer either way, fresh after a change', async () => {
    server = await testServer()
    const plain = await catalogue()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['content-type']).toMatch(/^application\/json/)
    // Brotli is listed last here and still expected, so the order of the client's list does not
    // decide.
    const br = await catalogue('gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
    const gz = await catalogue('gzip')
    expect(JSON.parse(gunzipSync(gz.rawPayload).toString())).toEqual(plain.json())

    // The rename goes straight to the repository, not through an endpoint. If the server kept an
    // answer from the requests above without noticing the change, the old name and version would
    // come back here.
    const first = plain.json().data.lists[0]
    server.repos.categories.rename(first.id, '改过的名字')
    const after = (await catalogue()).json()
    expect(after.data.version).toBeGreaterThan(plain.json().data.version)
    expect(after.data.lists[0].name).toBe('改过的名字')
  })

  // `q=0` means the client refuses that encoding, so `gzip, br;q=0` leaves gzip. `identity` asks
  // for no compression, and the header must then be absent.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
  ])('compresses a large generated answer for %s: %s', async (accepts, encoding) => {
    server = await testServer()
    const token = server.signIn()
    const res = await server.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/questions/exercises',
      headers: { ...form, 'accept-encoding': accepts },
      payload: `token=${encodeURIComponent(token)}&cid=610`,
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary is expected on the uncompressed answer too; otherwise a shared cache could hand one
    // client's variant to another.
    expect(res.headers.vary).toMatch(/accept-encoding/)
    // The decoder follows the expected encoding, which the header check above has already
    // confirmed.
    const text = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload
    const body = JSON.parse(text.toString())
    expect(body.code).toBe(1)
    expect(body.data.exercises.length).toBeGreaterThan(0)
  })

  it('leaves a small answer as it is', async () => {
    server = await testServer()
    // The client offers both encodings, so a missing content-encoding must be the server's choice
    // for so short an answer.
    const res = await server.app.inject({ method: 'POST', url: '/index.php?s=/api/index/App_force', headers: { ...form, 'accept-encoding': 'br, gzip' }, payload: '' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1 })
  })
})
