/*
 * Checks the request log by replacing `process.stdout.write` with a recorder. Lines may be written
 * some time after the answer, so linesAt keeps the recorder in place until the server has closed
 * and only then restores the real output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LogLevel } from '../src/logging.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(async () => {
  // Restoring comes first so that output works again even if the close fails. After linesAt this
  // is the second close of the same server, so closing twice has to be harmless.
  vi.restoreAllMocks()
  await server?.close()
})

/** What the server writes to its output while answering two requests. */
async function linesAt(logLevel: LogLevel): Promise<string[]> {
  server = await testServer({ config: { logLevel } })
  const written: string[] = []
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    written.push(String(chunk))
    // `true` tells a stream's writer to carry on without waiting for a drain event.
    return true
  })
  await server.post('index/App_force')
  await server.get('nothing/here')
  // the lines kept are written at the latest as the server closes
  await server.close()
  vi.restoreAllMocks()
  // A chunk may hold several lines, so the chunks are joined before splitting. The filter drops
  // the empty string after the final newline.
  return written.join('').split('\n').filter(Boolean)
}

describe('request lines', () => {
  it('writes one short readable line a request at info', async () => {
    expect(await linesAt('info')).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d POST \/index\.php\?s=\/api\/index\/App_force 200 [\d.]+ms$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d GET \/index\.php\?s=\/api\/nothing\/here 404 [\d.]+ms$/),
    ])
  })

  it('writes the lines of a running server within a moment, without waiting for it to close', async () => {
    server = await testServer({ config: { logLevel: 'info' } })
    const written: string[] = []
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk))
      return true
    })
    await server.post('index/App_force')
    // The server is still open at the check below, so the line must have been written within these
    // 200 ms without a close to push it out.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(written.join('')).toMatch(/App_force 200 /)
  })

  it('writes nothing for answered requests at warn', async () => {
    // One of the two requests ends in 404, so an unknown endpoint does not count as a warning
    // either.
    expect(await linesAt('warn')).toEqual([])
  })
})
