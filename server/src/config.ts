import { fileURLToPath } from 'node:url'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

export interface ServerConfig {
  host: string
  port: number
  /** SQLite file, or ":memory:" */
  dbPath: string
  /** the built app served at /; null serves no app */
  appDist: string | null
  /** files served under /resource/ (share picture, update packages) */
  resourceDir: string
  /** per-platform compulsory updates, as App_force answers them */
  forceUpdate: { ios: boolean; android: boolean }
  /** lifetime of a sign-in token */
  tokenTtlDays: number
}

const flag = (value: string | undefined) => value === '1' || value === 'true'

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dbPath: env.DB_PATH || here('../../data/zorvani.sqlite'),
    appDist: env.APP_DIST === '' ? null : env.APP_DIST || here('../../app/dist'),
    resourceDir: env.RESOURCE_DIR || here('../resource'),
    forceUpdate: { ios: flag(env.FORCE_UPDATE_IOS), android: flag(env.FORCE_UPDATE_ANDROID) },
    tokenTtlDays: Number(env.TOKEN_TTL_DAYS ?? 30),
  }
}

/** Settings for tests: an in-memory database, no app. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...configFromEnv({}), dbPath: ':memory:', appDist: null, ...overrides }
}
