import { errorCodes, type FastifyInstance } from 'fastify'
import { parse } from 'node:querystring'
import type { Readable } from 'node:stream'

/**
 * Form bodies, the app's way of sending fields. A request that says it carries nothing is answered
 * at once: most reads send no fields, and waiting for the end of an empty stream costs them a
 * good part of their time. Anything else is read whole, up to `limit` bytes, as Fastify reads.
 */
export function registerFormBody(app: FastifyInstance, limit: number): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', (request, payload: Readable, done) => {
    const declared = request.headers['content-length']
    // with neither a length nor chunks, HTTP/1.1 says the body is empty
    if (declared === '0' || (declared === undefined && request.headers['transfer-encoding'] === undefined)) return done(null, {})
    const expected = declared === undefined ? Number.NaN : Number(declared)
    if (expected > limit) return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE(), undefined)

    const chunks: Buffer[] = []
    let received = 0
    const stop = () => {
      payload.removeListener('data', onData)
      payload.removeListener('end', onEnd)
      payload.removeListener('error', onError)
    }
    function onData(chunk: Buffer | string) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk
      received += bytes.length
      if (received > limit) {
        stop()
        return done(new errorCodes.FST_ERR_CTP_BODY_TOO_LARGE(), undefined)
      }
      chunks.push(bytes)
    }
    function onEnd() {
      stop()
      if (!Number.isNaN(expected) && received !== expected) return done(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH(), undefined)
      const text = chunks.length === 1 ? chunks[0]!.toString('utf8') : Buffer.concat(chunks, received).toString('utf8')
      done(null, parse(text))
    }
    function onError(error: Error & { statusCode?: number }) {
      stop()
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) error.statusCode = 400
      done(error, undefined)
    }
    payload.on('data', onData)
    payload.on('end', onEnd)
    payload.on('error', onError)
    payload.resume()
  })
}
