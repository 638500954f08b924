import type { ApiPath, DataAt } from '@zorvani/contract'
import { checkAnswer } from '@zorvani/contract/check'
import type { InjectOptions } from 'fastify'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../src/app.ts'
import { testConfig, type ServerConfig } from '../src/config.ts'
import { openDb } from '../src/db/open.ts'
import { createRepos } from '../src/repos/index.ts'
import { seed } from '../src/seed/index.ts'

export interface TestServerOptions {
  config?: Partial<ServerConfig>
  /** Unix seconds the server sees as now */
  now?: number
  /** leave the database empty */
  noSeed?: boolean
}

export { checkAnswer, endpointAt } from '@zorvani/contract/check'

export interface Answer<T> {
  status: number
  body: { code: number; msg: string; data: T }
}

/** A demo backend on a fresh :memory: database, for inject; `clock.now` may be moved. */
export async function testServer(o: TestServerOptions = {}) {
  const db = openDb(':memory:')
  if (!o.noSeed) seed(db)
  const clock = { now: o.now ?? Math.floor(Date.now() / 1000) }
  const config = testConfig(o.config)
  const app = await buildServer({ db, config, now: () => clock.now })
  const repos = createRepos(db)

  type AnswerAt<P extends string> = Answer<P extends ApiPath ? DataAt<P> : unknown>

  /** Sends one request to the endpoint at `path`; a success is held to the contract. */
  async function send<P extends string>(path: P, request: Omit<InjectOptions, 'url'>): Promise<AnswerAt<P>> {
    const res = await app.inject({ ...request, url: `/index.php?s=/api/${path}` })
    const body: unknown = res.json()
    checkAnswer(path, body)
    return { status: res.statusCode, body: body as AnswerAt<P>['body'] }
  }

  /** POST an API endpoint, form-encoded like the app sends it. */
  const post = <P extends string>(path: P, fields: Record<string, string | number> = {}) =>
    send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    })

  /** POST an API endpoint with a JSON body, as the home page sends a few. */
  const postJson = <P extends string>(path: P, payload: Record<string, unknown>) => send(path, { method: 'POST', payload })

  /** GET an API endpoint without fields (the update check's way). */
  const get = <P extends string>(path: P) => send(path, { method: 'GET' })

  /** A valid token of a seeded demo account. */
  function signIn(userName = 'demo'): string {
    const user = repos.users.byUserName(userName)
    if (!user) throw new Error(`no seeded account ${userName}`)
    return repos.tokens.issue(user.id, 'user', clock.now, config.tokenTtlDays)
  }

  return { app, db, repos, clock, config, post, postJson, get, signIn, close: () => app.close() }
}

const root = fileURLToPath(new URL('../..', import.meta.url))

/** A demo command against the database file at `dbPath`, run as a person runs it; its output. */
export const demoCommand = (dbPath: string, ...args: string[]): string =>
  execFileSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/demo.ts'), ...args], {
    env: { ...process.env, DB_PATH: dbPath },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  })
