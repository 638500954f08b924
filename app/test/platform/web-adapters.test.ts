/*
 * Runs the web HTTP, storage and download adapters against a real Node server on the loopback
 * address and an in-memory `Storage`. The server records a request in the shared `seen` list
 * before it answers, so a test can compare what went over the wire with what the callbacks
 * received. That list outlives a single test, so the tests that read its first entry empty it
 * first. `send` and `download` turn the callback style of the adapters into promises that a test
 * can await.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Callbacks, HttpAnswer } from '../../src/platform/types'
import { createWebHttp, formEncode, readBody } from '../../src/platform/web/http'
import { createWebStorage } from '../../src/platform/web/storage'

interface Seen {
  method?: string
  type?: string
  body: string
}

let server: Server
let base: string
const seen: Seen[] = []

const read = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => resolve(body))
  })

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The argument is built first, so `push` runs only once the whole body has been read. No
    // branch below answers before its request is on record.
    seen.push({ method: req.method, type: req.headers['content-type'], body: await read(req) })
    if (req.url?.startsWith('/big')) {
      // 3 chunks of 1000 bytes, with or without their total length announced
      res.writeHead(200, req.url === '/big-stated' ? { 'content-length': '3000' } : {})
      // Without a stated length Node sends these writes as a chunked body, so the client can learn
      // the size only by counting what arrives.
      for (let i = 0; i < 3; i++) res.write(Buffer.alloc(1000, i))
      return res.end()
    }
    // Answers after 500 ms, ten times the limit of 50 that the time-out case gives its client.
    if (req.url === '/slow') return setTimeout(() => res.end('late'), 500)
    if (req.url === '/html') {
      res.writeHead(502, { 'content-type': 'text/html' })
      return res.end('<html>Bad Gateway</html>')
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 1, msg: 'ok', data: { echo: true } }))
  })
  // Port 0 lets the system pick a free port, so the base address can be put together only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * Settles on `complete` alone; `success` and `fail` just note what they were given. A request that
 * never completes therefore hangs its test until the runner gives up.
 */
function send(http: ReturnType<typeof createWebHttp>, req: Parameters<ReturnType<typeof createWebHttp>['request']>[0]) {
  return new Promise<{ ok?: HttpAnswer; fail?: string; completed: boolean }>((resolve) => {
    const out: { ok?: HttpAnswer; fail?: string; completed: boolean } = { completed: false }
    const cb: Callbacks<HttpAnswer> = {
      success: (a) => (out.ok = a),
      fail: (f) => (out.fail = f.errMsg),
      complete: () => {
        out.completed = true
        resolve(out)
      },
    }
    http.request(req, cb)
  })
}

describe('web http', () => {
  it('sends a form-encoded body with its content type and decodes a JSON answer', async () => {
    // Empties the array in place, since the server's handler goes on pushing to this same array.
    seen.length = 0
    // One field for each encoding rule: the space becomes `+`, 5 becomes text, the list becomes
    // the JSON `[1,2]` and then `%5B1%2C2%5D`, and the undefined field is left out altogether.
    const out = await send(createWebHttp(), { url: `${base}/api`, method: 'POST', data: { token: 'a b', cid: 5, list: [1, 2], none: undefined } })
    expect(seen[0]).toEqual({ method: 'POST', type: 'application/x-www-form-urlencoded', body: 'token=a+b&cid=5&list=%5B1%2C2%5D' })
    expect(out.ok).toEqual({ statusCode: 200, data: { code: 1, msg: 'ok', data: { echo: true } } })
  })

  it('sends a JSON body when asked', async () => {
    seen.length = 0
    await send(createWebHttp(), { url: `${base}/api`, method: 'POST', data: { token: 't', cid: 7 }, body: 'json' })
    expect(seen[0]).toMatchObject({ type: 'application/json', body: '{"token":"t","cid":7}' })
  })

  it('hands over a body that is not JSON as its text, with the status', async () => {
    const out = await send(createWebHttp(), { url: `${base}/html`, method: 'GET' })
    expect(out.ok).toEqual({ statusCode: 502, data: '<html>Bad Gateway</html>' })
  })

  // Both failures must arrive through `fail`, with no answer beside it. The refused connection is
  // checked by its prefix only, while the time-out must also name its cause.
  it.each([
    ['a time-out', () => send(createWebHttp(50), { url: `${base}/slow`, method: 'GET' }), 'request:fail timeout'],
    ['a refused connection', () => send(createWebHttp(), { url: 'http://127.0.0.1:1/x', method: 'GET' }), 'request:fail'],
  ])('reports %s as a transport failure, then completes', async (_n, run, text) => {
    const out = await run()
    expect(out.ok).toBeUndefined()
    expect(out.fail).toContain(text)
    expect(out.completed).toBe(true)
  })

  // Null keeps its key in the body, unlike an undefined field, which drops out.
  it('encodes null as empty and records as JSON text', () => {
    expect(formEncode({ a: null, b: { x: 1 }, c: true })).toBe('a=&b=%7B%22x%22%3A1%7D&c=true')
  })
})

describe('web storage', () => {
  // Follows the browser's contract where the adapter could notice a difference: a missing key
  // reads as null, and values are turned into text on the way in.
  function memoryLocalStorage(): Storage {
    const map = new Map<string, string>()
    return {
      get length() {
        return map.size
      },
      clear: () => map.clear(),
      getItem: (k) => map.get(k) ?? null,
      key: (i) => [...map.keys()][i] ?? null,
      removeItem: (k) => void map.delete(k),
      setItem: (k, v) => void map.set(k, String(v)),
    }
  }

  it('reads each value back with the type it was stored with', () => {
    // `plain-text` is not valid JSON while 3 and true are, so the adapter has to tell stored text
    // from stored JSON to give each type back.
    const storage = createWebStorage(memoryLocalStorage())
    const values = { token: 'plain-text', n: 3, flag: true, record: { type: 'wx', val: 'x' }, list: [1, 'a'] }
    for (const [k, v] of Object.entries(values)) storage.set(k, v)
    for (const [k, v] of Object.entries(values)) expect(storage.get(k)).toEqual(v)
    expect(typeof storage.get('token')).toBe('string')
    expect(storage.get('missing')).toBeUndefined()
  })

  it('reads a value that is not JSON as its text, and keeps plain items apart', () => {
    const raw = memoryLocalStorage()
    // Written straight to the underlying store, past the adapter, so `get` meets text that it
    // cannot parse and must return as it stands.
    raw.setItem('token', 'abc{')
    const storage = createWebStorage(raw)
    expect(storage.get('token')).toBe('abc{')
    storage.setPlain('imei', '8612')
    expect(storage.getPlain('imei')).toBe('8612')
    expect(storage.get('imei')).toBeUndefined()
    expect(storage.getPlain('meid')).toBe('')
  })
})

describe('web download', () => {
  // Resolves on the first of `success` or `fail`, so exactly one of `size` and `failure text` is
  // set.
  const download = (path: string, maxBytes?: number) =>
    new Promise<{ size?: number; fail?: string }>((resolve) =>
      createWebHttp().download(`${base}${path}`, { success: (a) => resolve({ size: a.bytes.byteLength }), fail: (f) => resolve({ fail: f.errMsg }) }, { maxBytes }),
    )

  // The server sends 3000 bytes in all. A limit of 2999 fails on the stated length by one byte,
  // 2500 is passed only during the third chunk, and 3000 still fits because the limit is
  // inclusive.
  it.each([
    ['announced too large', '/big-stated', 2999, 'too large'],
    ['growing too large as it arrives', '/big-streamed', 2500, 'too large'],
    ['within the limit', '/big-streamed', 3000, undefined],
    ['without a limit', '/big-stated', undefined, undefined],
  ])('a body %s', async (_n, path, maxBytes, failure) => {
    const out = await download(path, maxBytes)
    if (failure) expect(out.fail).toMatch(/^downloadFile:fail too large/)
    else expect(out).toEqual({ size: 3000 })
  })

  it('refuses a stated length without reading the body', async () => {
    const cancel = vi.fn(async () => undefined)
    // Carries only the members this path should touch. The stated 9999 exceeds 100, so `readBody`
    // must reject on the header alone, cancel the stream so that the rest is not transferred, and
    // leave `arrayBuffer` uncalled.
    const res = { headers: new Headers({ 'Content-Length': '9999' }), body: { cancel }, arrayBuffer: vi.fn() } as unknown as Response
    await expect(readBody(res, 100)).rejects.toThrow('more than 100')
    expect(cancel).toHaveBeenCalled()
    expect(res.arrayBuffer).not.toHaveBeenCalled()
  })
})
