import type { AnyEndpoint, ApiPath, DataAt } from '@zorvani/contract'
import { allEndpoints } from '@zorvani/contract/features'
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

/** The contract's endpoint at `path`, matching the controller in any letter case, as the server does. */
export function endpointAt(path: string): AnyEndpoint | undefined {
  const [controller = '', name] = path.split('/')
  return allEndpoints.find((e) => {
    const [c = '', n] = e.path.split('/')
    return c.toLowerCase() === controller.toLowerCase() && n === name
  })
}

/**
 * Holds a successful answer to its endpoint's schema: an envelope with code 1 by its `data`, a bare
 * answer whole. A drifted answer fails the test that received it.
 */
export function checkAnswer(path: string, body: unknown): void {
  const endpoint = endpointAt(path)
  if (!endpoint) return
  const bare = endpoint.transport.answer === 'bare'
  const envelope = body as { code?: unknown; data?: unknown } | null
  if (!bare && envelope?.code !== 1) return
  const parsed = endpoint.data.safeParse(bare ? body : envelope?.data)
  if (!parsed.success) {
    throw new Error(`the answer of ${path} does not match its schema: ${parsed.error.message}\n${JSON.stringify(body)}`)
  }
}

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

  /** POST an API endpoint, form-encoded like the app sends it; a success is held to the contract. */
  async function post<P extends string>(
    path: P,
    fields: Record<string, string | number> = {},
  ): Promise<Answer<P extends ApiPath ? DataAt<P> : unknown>> {
    const res = await app.inject({
      method: 'POST',
      url: `/index.php?s=/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    })
    const body: unknown = res.json()
    checkAnswer(path, body)
    return { status: res.statusCode, body: body as Answer<P extends ApiPath ? DataAt<P> : unknown>['body'] }
  }

  /** GET an API endpoint without fields (the update check's way); a success is held to the contract. */
  async function get<P extends string>(path: P): Promise<Answer<P extends ApiPath ? DataAt<P> : unknown>> {
    const res = await app.inject({ method: 'GET', url: `/index.php?s=/api/${path}` })
    const body: unknown = res.json()
    checkAnswer(path, body)
    return { status: res.statusCode, body: body as Answer<P extends ApiPath ? DataAt<P> : unknown>['body'] }
  }

  /** A valid token of a seeded demo account. */
  function signIn(userName = 'demo'): string {
    const user = repos.users.byUserName(userName)
    if (!user) throw new Error(`no seeded account ${userName}`)
    return repos.tokens.issue(user.id, 'user', clock.now, config.tokenTtlDays)
  }

  return { app, db, repos, clock, config, post, get, signIn, close: () => app.close() }
}
