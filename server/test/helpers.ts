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

/** A demo backend on a fresh :memory: database, for inject; `clock.now` may be moved. */
export async function testServer(o: TestServerOptions = {}) {
  const db = openDb(':memory:')
  if (!o.noSeed) seed(db)
  const clock = { now: o.now ?? Math.floor(Date.now() / 1000) }
  const config = testConfig(o.config)
  const app = await buildServer({ db, config, now: () => clock.now })
  const repos = createRepos(db)

  /** POST an API endpoint, form-encoded like the app sends it. */
  async function post(path: string, fields: Record<string, string | number> = {}) {
    const res = await app.inject({
      method: 'POST',
      url: `/index.php?s=/api/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    })
    return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: unknown } }
  }

  /** A valid token of a seeded demo account. */
  function signIn(userName = 'demo'): string {
    const user = repos.users.byUserName(userName)
    if (!user) throw new Error(`no seeded account ${userName}`)
    return repos.tokens.issue(user.id, 'user', clock.now, config.tokenTtlDays)
  }

  return { app, db, repos, clock, config, post, signIn, close: () => app.close() }
}
