/*
 * Sends requests and downloads with fetch and reports the outcome through callbacks. Both run
 * under an abort timer that covers reading the body too. An HTTP error status still counts as an
 * answer; a time-out, a lost connection or an oversized download is a failure.
 */
import type { HttpPort, HttpRequest } from '../types'
import { answerWhen } from '../callbacks'

export const REQUEST_TIMEOUT_MS = 60000

/** Form fields as text: records travel as JSON text, absent values are left out. */
export function formEncode(data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    // null is sent as an empty field: { a: null, b: { x: 1 }, c: undefined } gives
    // "a=&b=%7B%22x%22%3A1%7D".
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

/** JSON when the body is JSON, else the text itself, so a caller sees an answer without `code`. */
export function decodeBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function init(req: HttpRequest, signal: AbortSignal): RequestInit {
  const base: RequestInit = { method: req.method, signal, credentials: 'omit' }
  // `data` is dropped for a GET, so query parameters must already be in the url.
  if (req.method === 'GET') return base
  if (req.body === 'json') {
    return { ...base, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(req.data ?? {}) }
  }
  return { ...base, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formEncode(req.data) }
}

function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  // The timer is cleared once `run` settles, whether it succeeded or failed.
  return run(controller.signal).finally(() => clearTimeout(timer))
}

class TooLarge extends Error {}

/** The body, refused as soon as it is known to pass `maxBytes`: by its stated length, else as it arrives. */
export async function readBody(res: Response, maxBytes = Infinity): Promise<ArrayBuffer> {
  // A missing header reads as 0 and an unreadable one as NaN; neither exceeds the limit, so the
  // count below decides.
  const stated = Number(res.headers.get('Content-Length'))
  if (stated > maxBytes) {
    void res.body?.cancel()
    throw new TooLarge(`body of ${stated} bytes, more than ${maxBytes}`)
  }
  if (!res.body || maxBytes === Infinity) return res.arrayBuffer()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    // Checked before the chunk is kept. With a limit of 10, chunks of 6 and 4 pass, while 6 and 5
    // fail at 11.
    if (size > maxBytes) {
      void reader.cancel()
      throw new TooLarge(`body passed ${maxBytes} bytes`)
    }
    parts.push(value)
  }
  const bytes = new Uint8Array(size)
  let at = 0
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return bytes.buffer
}

/**
 * The timer is what aborts the signal, so an AbortError is reported as a time-out.
 */
const failureText = (error: unknown) =>
  error instanceof DOMException && error.name === 'AbortError'
    ? 'request:fail timeout'
    : error instanceof TooLarge
      ? `request:fail too large (${error.message})`
      : `request:fail ${String(error)}`

export function createWebHttp(timeoutMs = REQUEST_TIMEOUT_MS): HttpPort {
  return {
    request(req, cb) {
      const sent = withTimeout(timeoutMs, (signal) =>
        fetch(req.url, init(req, signal)).then(async (res) => ({ statusCode: res.status, data: decodeBody(await res.text()) })),
      )
      answerWhen(sent, cb, (error) => ({ errMsg: failureText(error) }))
    },
    download(url, cb, o = {}) {
      const fetched = withTimeout(timeoutMs, (signal) =>
        fetch(url, { signal, credentials: 'omit' }).then(async (res) => ({ statusCode: res.status, bytes: await readBody(res, o.maxBytes) })),
      )
      // Swaps the first "request", the prefix: "request:fail timeout" becomes "downloadFile:fail
      // timeout".
      answerWhen(fetched, cb, (error) => ({ errMsg: failureText(error).replace('request', 'downloadFile') }))
    },
  }
}
