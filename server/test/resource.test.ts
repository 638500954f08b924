/*
 * Builds the app on an in-memory database and injects GET requests, without opening a port, to
 * check how files under /resource are served.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../src/app.ts'
import { testConfig } from '../src/config.ts'
import { openDb } from '../src/db/open.ts'

let app: Awaited<ReturnType<typeof buildServer>> | undefined
afterEach(() => app?.close())

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

describe('resource files', () => {
  it('serves the share card picture as a 5:4 PNG small enough for a chat card', async () => {
    app = await buildServer({ db: openDb(':memory:'), config: testConfig() })
    const res = await app.inject({ method: 'GET', url: '/resource/img/cover_share.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const bytes = res.rawPayload
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE)
    // IHDR: width and height as big-endian words at bytes 16 and 20
    const width = bytes.readUInt32BE(16)
    const height = bytes.readUInt32BE(20)
    // Compares the ratio in whole numbers, without division: 500 by 400 would give 2000 on both
    // sides.
    expect(width * 4).toBe(height * 5)
    expect(bytes.length).toBeLessThan(128 * 1024)
  })

  it('answers a missing resource with 404, and keeps requests inside the folder', async () => {
    app = await buildServer({ db: openDb(':memory:'), config: testConfig() })
    // Tries the step out of the folder with plain dots and with their percent-encoded form. The
    // url is passed to expect as the message, so a failure names its case.
    for (const url of ['/resource/img/nothing.png', '/resource/../package.json', '/resource/%2e%2e/package.json']) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(404)
    }
  })
})
