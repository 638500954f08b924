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
  /** the newest version the version endpoints offer, per platform; null: updates are switched off */
  appVersion: { android: VersionSetting; ios: VersionSetting } | null
  /** lifetime of an SMS code, and the wait before another may be sent to the same number */
  smsCode: { ttlSeconds: number; resendSeconds: number }
  /** lifetime of an authorisation of the sandbox WeChat issuer */
  wxGrantTtlSeconds: number
}

export interface VersionSetting {
  name: string
  code: string
  info: string
}

const flag = (value: string | undefined) => value === '1' || value === 'true'

/** Updates offered by the version endpoints; the iOS values fall back to the Android ones. */
function appVersionFromEnv(env: NodeJS.ProcessEnv): ServerConfig['appVersion'] {
  if (env.UPDATES === 'off' || env.UPDATES === '0') return null
  const android: VersionSetting = {
    name: env.APP_VERSION || '2.2.0',
    code: env.APP_VERSION_CODE || '48',
    info: env.APP_VERSION_INFO ?? '',
  }
  const ios: VersionSetting = {
    name: env.APP_VERSION_IOS || android.name,
    code: env.APP_VERSION_IOS_CODE || android.code,
    info: env.APP_VERSION_IOS_INFO ?? android.info,
  }
  return { android, ios }
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dbPath: env.DB_PATH || here('../../data/zorvani.sqlite'),
    appDist: env.APP_DIST === '' ? null : env.APP_DIST || here('../../app/dist'),
    resourceDir: env.RESOURCE_DIR || here('../resource'),
    forceUpdate: { ios: flag(env.FORCE_UPDATE_IOS), android: flag(env.FORCE_UPDATE_ANDROID) },
    tokenTtlDays: Number(env.TOKEN_TTL_DAYS ?? 30),
    appVersion: appVersionFromEnv(env),
    smsCode: { ttlSeconds: Number(env.SMS_CODE_TTL_SECONDS ?? 300), resendSeconds: 60 },
    wxGrantTtlSeconds: 600,
  }
}

/** Settings for tests: an in-memory database, no app. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return { ...configFromEnv({}), dbPath: ':memory:', appDist: null, ...overrides }
}
