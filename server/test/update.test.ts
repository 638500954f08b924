/*
 * Checks what the two version endpoints answer under different settings. configFromEnv builds the
 * settings from a plain object, and only its `appVersion` part is handed to testServer, so the
 * cases don't have to change process.env.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configFromEnv } from '../src/config.ts'
import { testServer } from './helpers.ts'

let server: Awaited<ReturnType<typeof testServer>>
afterEach(() => server?.close())

/**
 * The type parameter keeps the literal path, which lets the answer's type depend on the endpoint
 * asked for.
 */
const get = <P extends string>(path: P) => server.get(path)

describe('version endpoints', () => {
  it('answer the version of each platform from the settings', async () => {
    // Only the name has an iOS value here, so the iOS answer must combine 2.3.0 with the shared
    // code 49 and info text.
    const env = { APP_VERSION: '2.2.1', APP_VERSION_CODE: '49', APP_VERSION_INFO: '修复已知问题', APP_VERSION_IOS: '2.3.0' }
    server = await testServer({ config: { appVersion: configFromEnv(env).appVersion } })
    expect(await get('index/App_Version')).toEqual({
      status: 200,
      body: { code: 1, msg: 'ok', data: { version: { name: '2.2.1', code: '49', info: '修复已知问题' } } },
    })
    expect((await get('index/App_Version_ios')).body.data).toEqual({ version: { name: '2.3.0', code: '49', info: '修复已知问题' } })
  })

  it('offer the installed version by default, so nothing is updated', async () => {
    server = await testServer()
    expect((await get('index/App_Version')).body.data.version).toMatchObject({ name: '2.2.0', code: '48' })
  })

  it('answer code 0 when updates are switched off', async () => {
    server = await testServer({ config: { appVersion: configFromEnv({ UPDATES: 'off' }).appVersion } })
    for (const path of ['index/App_Version', 'index/App_Version_ios']) {
      expect((await get(path)).body).toMatchObject({ code: 0, data: null })
    }
  })

  it('are GET endpoints', async () => {
    server = await testServer()
    // The wrong method shows in the HTTP status, unlike the switched-off case, which is read from
    // `code` in the body.
    const res = await server.post('index/App_Version')
    expect(res.status).toBe(405)
  })
})
